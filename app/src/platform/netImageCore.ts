// The network picture's shape and its retry rule, shared by the native and web modules.
import { useState, type ReactNode } from 'react';
import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

const MAX_RETRIES = 2;

export type NetImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Shown when there is no address or every try failed. */
  fallback?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

/** Which try of `uri` is on (a new address starts afresh), whether to give up, and what a failure does. */
export function useTries(uri: string | null | undefined): { tries: number; givenUp: boolean; failed(): void } {
  const [attempt, setAttempt] = useState({ uri, tries: 0 });
  const tries = attempt.uri === uri ? attempt.tries : 0;
  if (attempt.uri !== uri) setAttempt({ uri, tries: 0 });
  return { tries, givenUp: !uri || tries > MAX_RETRIES, failed: () => setAttempt({ uri, tries: tries + 1 }) };
}
