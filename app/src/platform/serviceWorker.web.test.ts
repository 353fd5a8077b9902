// A new build is told once, on the first start under it; the first start ever and later starts say nothing.
import { startServiceWorker } from './serviceWorker.web';

const stored = new Map<string, string>();
let build: string | null = null;

beforeAll(() => {
  Object.assign(globalThis, {
    document: {
      readyState: 'complete',
      querySelector: () => (build === null ? null : { getAttribute: () => build }),
    },
    localStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
  });
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it.each<[string, string | null, number]>([
  ['the first start', 'a', 0],
  ['a start of the same build', 'a', 0],
  ['the first start of a new build', 'b', 1],
  ['the next start of it', 'b', 0],
  ['the development server (no build named)', null, 0],
])('%s', (_name, next, told) => {
  build = next;
  const onNewBuild = jest.fn();
  startServiceWorker(onNewBuild);
  expect(onNewBuild).toHaveBeenCalledTimes(told);
});
