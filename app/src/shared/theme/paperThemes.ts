// Themes of the two app shells. The outer one (the screens before sign-in) has the brand colours;
// the tab frame's is the toolkit's default. Both take the fonts of the current language.
// DefaultTheme is the toolkit's light theme under a name its import rewriting knows, so the toolkit's index
// module (and every component behind it) stays out of the first chunk.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFor, fontsForLang } from '@/platform/fonts';
import { palette } from './colors';
import type { AnyLangCode } from '@/state/language';

function withLangFonts(base: MD3Theme, lang: AnyLangCode): MD3Theme {
  const { default: plain, ...scale } = base.fonts;
  return {
    ...base,
    fonts: { ...fontsForLang(scale, lang), default: { ...plain, fontFamily: fontFor(lang) } } as MD3Theme['fonts'],
  };
}

export function outerTheme(lang: AnyLangCode): MD3Theme {
  return withLangFonts(
    {
      ...MD3LightTheme,
      dark: false,
      colors: {
        ...MD3LightTheme.colors,
        primary: palette.primary,
        secondary: palette.accent,
        tertiary: palette.accent,
      },
    },
    lang,
  );
}

export function innerTheme(lang: AnyLangCode): MD3Theme {
  return withLangFonts(MD3LightTheme, lang);
}
