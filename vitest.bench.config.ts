import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['bench/report.ts'],
    // the build of `npm run bench:build`, served the way the end-to-end tests serve the app's
    env: { DIST_DIR: 'dist-bench' },
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
