// The app's colours, by role.

/** Brand blue: the outer screens' primary colour and the gradient's start. */
export const primaryColour = '#00A6D7';
/** Brand crimson: buttons' text on white, the gradient's end. */
export const accentColour = '#D60B51';
/** The dark navy behind the tab frame and its bar. */
export const navyColour = '#0B1F3A';
/** Gold of the rating stars and of the selected bottom-bar item. */
export const gold = '#F5B000';
