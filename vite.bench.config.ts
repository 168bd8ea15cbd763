import { mergeConfig } from 'vite';
import app from './vite.config';

// The benchmark's page is built with the app, from the same sources and settings, into a folder of
// its own, so the production build (and the service worker's precache list) never holds it. The app
// itself (some figures are taken in it) and a minimal page come along, for the first paint of each.
export default mergeConfig(app, {
  build: { outDir: 'dist-bench', rollupOptions: { input: { bench: 'bench.html', main: 'index.html', minimal: 'bench_minimal.html' } } },
});
