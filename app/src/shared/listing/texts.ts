// Text styles for backend texts, whose script is not the app's language: each is drawn with the
// font and line height of its own script.
import type { TextStyle } from 'react-native';

import { hasMyanmar, textStyle, type FontWeight } from '@/platform/fonts';

export function styleForText(text: string, fontSize: number, weight: FontWeight = 'regular'): TextStyle {
  return textStyle(hasMyanmar(text) ? 'mm' : 'en', fontSize, weight);
}
