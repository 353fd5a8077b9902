// The web export puts the modules that several import() chunks share into one chunk, which the first screen
// does not need. The build takes its script tag out of index.html and names it in a meta tag; from here on
// every chunk load also waits for it (both downloads run side by side), and once the first screen is shown
// it is downloaded in the background.
//
// Importing this module installs the wrapper: it must run before the first import() is made.
import { retryableOnce } from './retryable';

type Loader = (path: string) => Promise<unknown>;

const META = 'zelvari-shared-chunk';

// The shared chunk to fetch ahead once the first screen is up: set when the loader is wrapped, cleared once a
// chunk load has asked for it (nothing is left to fetch ahead).
let ahead: string | null = null;

function appendScript(path: string): void {
  const script = document.createElement('script');
  script.src = path;
  document.head.appendChild(script);
}

function install(): void {
  if (typeof document === 'undefined') return;
  const path = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (!path) return;
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `${(g.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const wrap = (load: Loader): Loader => {
    // A failed download is tried again by the next chunk load.
    const loadShared = retryableOnce(() => load(path));
    ahead = path;
    return (p) => {
      ahead = null;
      return Promise.all([loadShared(), load(p)]).then(([, chunk]) => chunk);
    };
  };
  const existing = g[key];
  if (typeof existing === 'function') {
    g[key] = wrap(existing as Loader);
    return;
  }
  // This module runs before the bundle runtime sets its loader: wrap the loader as it is set.
  let current: unknown;
  Object.defineProperty(g, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (v: unknown) => {
      current = typeof v === 'function' ? wrap(v as Loader) : v;
    },
  });
  // A runtime that never sets one gets the chunk as the export itself would have loaded it.
  window.addEventListener('load', () => {
    if (typeof current !== 'function') appendScript(path);
  });
}

install();

export function fetchSharedChunkWhenIdle(): void {
  if (ahead === null) return;
  const path = ahead;
  // Downloaded only, into the HTTP cache: running it now would be a long task that nothing needs yet. The
  // first chunk that needs it runs it from the cache.
  const prefetch = () => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = path;
    document.head.appendChild(link);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 3000 });
  else setTimeout(prefetch, 500);
}
