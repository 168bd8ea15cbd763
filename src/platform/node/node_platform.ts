import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { isRasterImage } from '../../utils/raster_image';
import type { Platform } from '../platform';

/** An in-memory platform for tests; assets come from the app's public folder. */
export function createNodePlatform(): Platform & { fileMap: Map<string, Uint8Array>; prefMap: Map<string, string> } {
  const prefMap = new Map<string, string>();
  const fileMap = new Map<string, Uint8Array>();
  return {
    prefMap,
    fileMap,
    preferences: {
      get: (k) => prefMap.get(k) ?? null,
      set: (k, v) => void prefMap.set(k, v),
      remove: (k) => void prefMap.delete(k),
    },
    files: {
      documentsDir: '/documents',
      exists: async (p) => fileMap.has(p),
      async read(p) {
        const b = fileMap.get(p);
        if (!b) throw new Error(`${p}: no such file`);
        return b.slice();
      },
      write: async (p, bytes) => void fileMap.set(p, bytes.slice()),
      async remove(p) {
        fileMap.delete(p);
      },
    },
    // Node decodes no pictures: a raster picture is kept as it is (tests use small ones), anything else is refused.
    images: { toPng: async (bytes) => (isRasterImage(bytes) ? bytes.slice() : undefined) },
    assets: {
      load: async (path) => new Uint8Array(await readFile(resolve(import.meta.dirname, '../../../public', path))),
    },
  };
}
