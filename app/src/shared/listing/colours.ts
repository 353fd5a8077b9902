// Colours of the listing screens: the app's red, and the blue / grey of selected and idle tabs and chips.
export const APP_RED = '#E52747';
export const SELECTED_BLUE = '#1565C0';
export const IDLE_GREY = '#8A939E';
export const CHIP_GREY = '#E4E7EB';
export const TEXT_GREY = '#5F6B7A';
export const DARK_BOX = '#2B2F36';
