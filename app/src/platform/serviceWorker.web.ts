// The web app's service worker keeps the app and what it showed for offline use. It is registered, and the
// manifest linked, a little after the page has loaded, so they take nothing from the first screen. A new build's
// worker waits until the app's pages are closed; the first start under it is told so (its page names another
// build than the last start's).
import { debugLog } from './debugLog';

const BUILD_META = 'zelvari-build';
const BUILD_KEY = 'zelvari.build';
const REGISTER_DELAY_MS = 3000;

/** What makes the app installable: the manifest, and the icon a home screen shows (Safari reads no manifest icon). */
function linkManifest(): void {
  for (const [rel, href] of [
    ['manifest', '/manifest.webmanifest'],
    ['apple-touch-icon', '/icons/icon-192.png'],
  ]) {
    if (document.head.querySelector(`link[rel="${rel}"]`)) continue;
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    document.head.appendChild(link);
  }
}

export function startServiceWorker(onNewBuild: () => void): void {
  if (typeof document === 'undefined') return;
  const build = document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content');
  if (build) {
    try {
      const last = localStorage.getItem(BUILD_KEY);
      if (last !== build) localStorage.setItem(BUILD_KEY, build);
      if (last !== null && last !== build) onNewBuild();
    } catch {
      debugLog('The build could not be compared with the last one');
    }
  }
  // The development server has no worker, and a page outside a secure context cannot have one.
  if (!build || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    linkManifest();
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
      debugLog(`Service worker not registered: ${e instanceof Error ? e.message : String(e)}`);
    });
  };
  // Its first precaching downloads the whole app, and the manifest brings its icon: both wait until the first
  // screen has what it needs.
  const later = () => setTimeout(register, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
