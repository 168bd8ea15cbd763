import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Platform } from '../platform';
import { createSimulatedPrinters, type SimulatedPrinters } from './simulated_printers';

/** An in-memory platform for tests; assets come from the app's public folder. */
export function createNodePlatform(): Platform & {
  fileMap: Map<string, Uint8Array>;
  prefMap: Map<string, string>;
  printers: SimulatedPrinters;
} {
  const prefMap = new Map<string, string>();
  const fileMap = new Map<string, Uint8Array>();
  const printers = createSimulatedPrinters();
  return {
    prefMap,
    fileMap,
    printers,
    receiptPrinters: printers.transports,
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
    assets: {
      load: async (path) => new Uint8Array(await readFile(resolve(import.meta.dirname, '../../../public', path))),
    },
  };
}
