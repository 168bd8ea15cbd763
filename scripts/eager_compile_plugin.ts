import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** Asks V8 to compile every function of the file at once, while it streams in (Chrome 136 and later). */
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks a page entry loads before it runs: the entry and everything it imports statically. */
function loadedWith(bundle: OutputBundle, entry: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

/**
 * Marks the code of the first screen (the chunk of the page `entry` and its static imports) for compilation as
 * a whole: without it, V8 compiles each function on the main thread the first time it is called,
 * and on a slow tablet that was most of the time before the dashboard's first frame. The hint makes
 * the browser compile them on its streaming thread while the page is still being read. The chunks
 * loaded later keep the usual lazy compilation.
 */
export function eagerCompilePlugin(entry: string): Plugin {
  return {
    name: 'qalamora-eager-compile',
    apply: 'build',
    generateBundle: {
      // after the build's own rewriting of the chunks (the list of what each dynamic import preloads)
      order: 'post',
      handler(_options, bundle) {
        const first = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && (c.facadeModuleId?.endsWith(entry) ?? false));
        if (!first) return;
        for (const chunk of loadedWith(bundle, first)) {
          if (chunk.code.startsWith(HINT)) continue;
          chunk.code = HINT + chunk.code;
          // one more line at the top: the lines of its source map, where the build writes one, move down by one
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
