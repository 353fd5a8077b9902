// In a browser the address bar and the history follow the screens.
export const hasBrowserHistory: boolean = true;
