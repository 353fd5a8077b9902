/** The dark navy behind the tab frame and its bar. */
export const navyColour = '#0B1F3A';
