import { mergeConfig } from 'vite';
import app from './vite.config';

// The benchmark's page is built with the app, from the same sources and settings, into a folder of
// its own (some figures are taken in the app itself), so the production build and the service
// worker's precache list never hold it.
export default mergeConfig(app, {
  build: { outDir: 'dist-bench', rollupOptions: { input: { main: 'index.html', bench: 'bench.html' } } },
});
