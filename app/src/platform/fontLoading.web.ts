// Web: index.html declares the fonts (@font-face, subset woff2, font-display: swap, one unicode-range per
// script), so the browser fetches a weight only when text drawn in it is on screen, Burmese only for
// Burmese text, and draws with a system font until it arrives. Nothing is waited for.
import type { UseAppFonts } from './fontLoadingCore';

export const useAppFonts: UseAppFonts = () => true;
