import { mergeConfig } from 'vite';
import app from './vite.config';

// The benchmark's page is built from the same sources and settings as the app, into a folder of
// its own, so the production build (and the service worker's precache list) never holds it. The app
// itself and a minimal page come along, for the first paint of each.
export default mergeConfig(app, {
  build: { outDir: 'dist-bench', rollupOptions: { input: { bench: 'bench.html', main: 'index.html', minimal: 'bench_minimal.html' } } },
});
