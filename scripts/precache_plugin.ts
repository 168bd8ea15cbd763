import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const PLACEHOLDER = '__PRECACHE_MANIFEST__';
const INTEGRITY = '__PRECACHE_INTEGRITY__';
const SKIPPED = /\.map$/;

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else out.push(path);
  }
  return out;
}

/**
 * Builds the service worker `source` into "sw.js" and, once every file of the build is written,
 * fills in its precache list: each file of this build (chunks, workers, wasm) and of the public
 * folder (fonts, images, sounds), with a version taken from their contents. The files are named
 * relative to "sw.js", which sits at the root of the build, so the build can be served from any path.
 * Beside the list goes the SHA-256 of each file (as a request's `integrity`), so the worker can take a
 * file the browser already holds when, and only when, its bytes are this build's.
 */
export function precachePlugin(source: string): Plugin {
  const fileName = 'sw.js';
  let config: ResolvedConfig;
  return {
    name: 'qalamora-precache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(config.root, source), fileName });
    },
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        const outDir = options.dir ?? resolve(config.root, config.build.outDir);
        const swPath = join(outDir, fileName);
        const worker = await readFile(swPath, 'utf8');
        for (const p of [PLACEHOLDER, INTEGRITY]) if (!worker.includes(p)) throw new Error(`${fileName}: ${p} not found`);
        const names = new Set(Object.keys(bundle));
        if (config.publicDir && existsSync(config.publicDir)) {
          for (const path of await listFiles(config.publicDir)) names.add(relative(config.publicDir, path).split(sep).join('/'));
        }
        const hash = createHash('sha256');
        const files: string[] = [];
        const integrity: string[] = [];
        for (const name of [...names].sort()) {
          if (name === fileName || SKIPPED.test(name)) continue;
          const bytes = await readFile(join(outDir, name));
          files.push(name);
          integrity.push(`sha256-${createHash('sha256').update(bytes).digest('base64')}`);
          hash.update(name).update('\0').update(bytes).update('\0');
        }
        const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files });
        await writeFile(swPath, worker.replaceAll(PLACEHOLDER, manifest).replaceAll(INTEGRITY, JSON.stringify(integrity)));
      },
    },
  };
}
