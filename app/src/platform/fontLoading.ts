// Native: the four font files ship in the app and are registered before the first text that needs them.
// Each weight is imported by its own path so a bundle ships only the files it uses.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { NotoSansMyanmar_400Regular } from '@expo-google-fonts/noto-sans-myanmar/400Regular';
import { NotoSansMyanmar_700Bold } from '@expo-google-fonts/noto-sans-myanmar/700Bold';
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './fontLoadingCore';

const FONT_FILES = {
  Lato_400Regular,
  Lato_700Bold,
  NotoSansMyanmar_400Regular,
  NotoSansMyanmar_700Bold,
};

export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
};
