import type { Plugin } from 'vite';

/** A stylesheet of the first screen up to this size is written into the page itself. */
const MAX_INLINE = 16 * 1024;

/**
 * Writes the small stylesheets a page links (the fonts, the base rules, the dashboard) into the page:
 * a linked sheet holds the first frame back until it has been fetched, on a slow tablet from the
 * offline cache's worker. The files stay in the build for whatever else asks for them.
 */
export function inlineCssPlugin(): Plugin {
  return {
    name: 'qalamora-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, name: string) => {
          const asset = bundle[name];
          if (asset?.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (css.length > MAX_INLINE || css.includes('</')) return tag;
          // the sheet names its files from assets/; the page sits one folder above it
          return `<style>${css.replaceAll('url(../assets/', 'url(./assets/')}</style>`;
        });
      },
    },
  };
}
