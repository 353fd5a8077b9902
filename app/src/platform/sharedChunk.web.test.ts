// The web's shared chunk: a chunk load also waits for it, it is fetched once, and a failed fetch is tried again.
type Loader = (path: string) => Promise<unknown>;

const KEY = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-abc.js';
const g = globalThis as unknown as Record<string, unknown>;

function install(meta: string | null) {
  const appended: string[] = [];
  const onLoad: (() => void)[] = [];
  g.document = {
    querySelector: () => (meta ? { content: meta } : null),
    createElement: () => ({}),
    head: {
      // Links are recorded with their rel and scripts as the bare path, so a prefetch cannot pass
      // for a script that runs.
      appendChild: (el: { src?: string; rel?: string; href?: string }) =>
        appended.push(el.rel ? `${el.rel} ${el.href}` : (el.src as string)),
    },
  };
  g.window = { addEventListener: (_e: string, f: () => void) => onLoad.push(f) };
  let mod: typeof import('./sharedChunk.web') | undefined;
  // The module installs its wrapper on import and remembers what to fetch ahead, so each call
  // needs its own copy, loaded after the globals exist.
  jest.isolateModules(() => {
    mod = require('./sharedChunk.web');
  });
  return { appended, onLoad, mod: mod! };
}

afterEach(() => {
  // The module defines this property as configurable, which lets it be deleted. A loader left
  // behind would be wrapped again by the next install.
  delete g[KEY];
  delete g.document;
  delete g.window;
});

test('the runtime loader set after this module runs is wrapped: a chunk waits for the shared one, fetched once', async () => {
  install(SHARED);
  const loaded: string[] = [];
  let finishShared: () => void = () => undefined;
  const runtime: Loader = (p) => {
    loaded.push(p);
    return p === SHARED ? new Promise<void>((r) => (finishShared = r)) : Promise.resolve(`chunk ${p}`);
  };
  // This assignment goes through the module's setter, so the next line reads back the wrapper and
  // not `runtime`.
  g[KEY] = runtime;
  const load = g[KEY] as Loader;
  let first: unknown;
  const a = load('/a.js').then((v) => (first = v));
  const b = load('/b.js');
  // Gives the finished chunk promises a turn; `first` stays unset because the shared promise is
  // still open.
  await Promise.resolve();
  // Both downloads run side by side, and the chunk is not handed over before the shared chunk is in.
  expect(loaded).toEqual([SHARED, '/a.js', '/b.js']);
  expect(first).toBeUndefined();
  finishShared();
  await expect(a).resolves.toBe('chunk /a.js');
  await expect(b).resolves.toBe('chunk /b.js');
  expect(loaded.filter((p) => p === SHARED)).toHaveLength(1);
});

test('a failed fetch of the shared chunk fails that load and is tried again by the next one', async () => {
  install(SHARED);
  let sharedTries = 0;
  // The counter moves only for the shared path: try 1 rejects, try 2 resolves. '/a.js' itself
  // never fails.
  g[KEY] = ((p) =>
    p === SHARED && ++sharedTries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(p)) as Loader;
  const load = g[KEY] as Loader;
  await expect(load('/a.js')).rejects.toThrow('offline');
  await expect(load('/a.js')).resolves.toBe('/a.js');
  expect(sharedTries).toBe(2);
});

test('without the meta tag nothing is wrapped; without a runtime loader the chunk is loaded with the page', () => {
  install(null);
  const runtime: Loader = async () => undefined;
  g[KEY] = runtime;
  expect(g[KEY]).toBe(runtime);
  delete g[KEY];

  const { appended, onLoad } = install(SHARED);
  onLoad.forEach((f) => f());
  expect(appended).toEqual([SHARED]);
});

test('after the first screen it is only downloaded, ahead of need, unless a chunk load asked for it already', async () => {
  const idle: (() => void)[] = [];
  g.requestIdleCallback = (f: () => void) => idle.push(f);
  try {
    const { appended, mod } = install(SHARED);
    // Setting a loader is what arms the prefetch; without one the call below returns at once.
    g[KEY] = (async () => undefined) as Loader;
    mod.fetchSharedChunkWhenIdle();
    idle.forEach((f) => f());
    expect(appended).toEqual([`prefetch ${SHARED}`]);

    delete g[KEY];
    const again = install(SHARED);
    g[KEY] = (async () => undefined) as Loader;
    await (g[KEY] as Loader)('/a.js');
    again.mod.fetchSharedChunkWhenIdle();
    // Still the one callback from the first half: the chunk load cleared the path to fetch ahead.
    expect(idle).toHaveLength(1);
  } finally {
    delete g.requestIdleCallback;
  }
});
