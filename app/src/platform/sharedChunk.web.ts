// The web export puts the modules that several import() chunks share into one chunk, which the first screen
// does not need. The build takes its script tag out of index.html and names it in a meta tag; from here on
// every chunk load also waits for it (both downloads run side by side), and once the first screen is shown
// it is downloaded in the background.
//
// Importing this module installs the wrapper: it must run before the first import() is made.
type Loader = (path: string) => Promise<unknown>;

const META = 'zelvari-shared-chunk';

let loadShared: (() => Promise<unknown>) | null = null;
let sharedPath: string | null = null;
// A chunk load has asked for it already: nothing to fetch ahead.
let sharedRequested = false;

function appendScript(path: string): void {
  const script = document.createElement('script');
  script.src = path;
  document.head.appendChild(script);
}

function install(): void {
  if (typeof document === 'undefined') return;
  const path = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (!path) return;
  sharedPath = path;
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `${(g.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const wrap = (load: Loader): Loader => {
    let shared: Promise<unknown> | null = null;
    loadShared = () =>
      (shared ??= load(path).catch((e: unknown) => {
        // A failed download is tried again by the next chunk load.
        shared = null;
        throw e;
      }));
    return (p) => {
      sharedRequested = true;
      return Promise.all([loadShared!(), load(p)]).then(([, chunk]) => chunk);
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
  const path = sharedPath;
  if (!path || loadShared === null || sharedRequested) return;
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
