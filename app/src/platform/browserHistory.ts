// Whether the app runs in a browser tab, whose address and history follow the screens (web only).
export const hasBrowserHistory: boolean = false;
