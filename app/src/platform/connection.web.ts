// The browser's connection: its own online flag and events (the browser's offline mode sets them too).
import { connectionOver } from './connectionCore';

export const connection = connectionOver((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  report(navigator.onLine !== false);
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
});
