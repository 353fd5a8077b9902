import { defaultTheme, type RaThemeOptions } from 'react-admin';

// Burmese glyphs stand tall: a roomy line height keeps them from being clipped.
export const theme: RaThemeOptions = {
  ...defaultTheme,
  // A darker red than the default keeps the delete buttons readable on the form's grey toolbar.
  palette: { primary: { main: '#0b4f8a' }, secondary: { main: '#0b4f8a' }, error: { main: '#b71c1c' } },
  typography: {
    fontFamily: '"Noto Sans Myanmar", Roboto, "Helvetica Neue", Arial, sans-serif',
    body1: { lineHeight: 1.8 },
  },
};
