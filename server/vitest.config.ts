import { defineConfig } from 'vitest/config';
import { createRequire } from 'node:module';
import { availableParallelism, freemem } from 'node:os';

const require = createRequire(import.meta.url);

// A fork holds its own PGlite, up to about 1 GB at its peak: run as many as the free memory holds, so a
// busy machine slows the run down instead of killing its workers.
const workers = Math.max(1, Math.min(availableParallelism() - 1, Math.floor(freemem() / 2 ** 30)));

export default defineConfig({
  resolve: {
    // Node loads graphql's CommonJS build for yoga and graphql-jit; the sources must share that one copy,
    // or errors thrown by resolvers fail its instanceof checks and get masked.
    alias: { graphql: require.resolve('graphql') },
  },
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Each file starts its own PGlite (about 2 s of WebAssembly start-up); files run in parallel. A test that starts
    // a server process of its own waits for that start-up too, which on a busy machine took over 20 s: the limits
    // are for a hang, not for a slow start.
    testTimeout: 90_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: workers,
    minWorkers: 1,
  },
});
