import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { eagerCompilePlugin } from './scripts/eager_compile_plugin';
import { inlineCssPlugin } from './scripts/inline_css_plugin';
import { precachePlugin } from './scripts/precache_plugin';

export default defineConfig({
  // relative, so the build works at any path of any host: addresses inside the app are fragments (see the router)
  base: './',
  plugins: [react(), inlineCssPlugin(), eagerCompilePlugin('/index.html'), precachePlugin('src/platform/browser/service_worker.ts')],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // pdfkit gets only the TrueType part of fontkit (see the module)
  resolve: {
    alias: [
      { find: /^fontkit$/, replacement: fileURLToPath(new URL('./src/documents/fontkit_browser.ts', import.meta.url)) },
      // the toolkit's locales get a number format built when first used (see the module)
      { find: /^\.\/utils\/buildFormatNumber\.mjs$/, replacement: fileURLToPath(new URL('./src/app/lazy_number_format.ts', import.meta.url)) },
    ],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  preview: { port: 4173 },
});
