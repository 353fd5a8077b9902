import { defaultTheme, type RaThemeOptions } from 'react-admin';

// Burmese glyphs stand tall: a roomy line height keeps them from being clipped.
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { primary: { main: '#0b4f8a' }, secondary: { main: '#0b4f8a' } },
  typography: {
    fontFamily: '"Noto Sans Myanmar", Roboto, "Helvetica Neue", Arial, sans-serif',
    body1: { lineHeight: 1.8 },
  },
};
