// The browser's connection: its own online flag and events (the browser's offline mode sets them too).
// Chromium on phones also says what kind of network it is on, and whether its user asked to spare data.
import { connectionOver, type Connection } from './connectionCore';

const watched = connectionOver((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  report(navigator.onLine !== false);
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
});

export const connection: Connection = {
  ...watched,
  isMetered() {
    if (typeof navigator === 'undefined') return false;
    const info = (navigator as { connection?: { type?: string; saveData?: boolean } }).connection;
    return info?.type === 'cellular' || info?.saveData === true;
  },
};
