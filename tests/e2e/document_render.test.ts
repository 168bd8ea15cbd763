import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeBlock, regular, textBlock } from '../../src/documents/layout_model';
import { PdfCanvas } from '../../src/documents/pdf_render';
import { markIslands, paragraphDirection } from '../../src/documents/rtl_text';
import { CHROMIUM_ARGS, chromiumPath } from './harness';
import { readPdf, type Grey } from './pdf_pages';

/**
 * Our right-to-left text layer against Chromium's own: each mixed string is
 * set by us into a PDF and by Chromium into a PDF of the same page, both in
 * Cairo at the same size and right edge; pdf.js turns both into grey images,
 * and each line's column profile of ink must match Chromium's.
 */

const FONT_DIR = resolve(import.meta.dirname, '../../public/assets/fonts');
const font = (name: string) => readFileSync(join(FONT_DIR, name));
const fonts = {
  regular: font('Cairo.ttf'),
  bold: font('Cairo-Bold.ttf'),
  fallbackRegular: font('NotoSansArabic.ttf'),
  fallbackBold: font('NotoSansArabic-Bold.ttf'),
};

const SAMPLES = [
  'فاتورة مبيعات #12',
  'التاريخ: 2026-01-15',
  'العميل: مكتبة Alef للنشر (فرع 2)',
  'ISBN 978-977-123-456-7 رواية',
  'رواية ISBN 978-977-123-456-7 edition',
  'صفحة 1 - 2',
  'تليفاكس: 0223935127 - موبايل: 01001847362',
  'البريد: info@qalamora-publishing.com',
  'الخصم 10%',
  'ج.م 150',
  'فقط وقدره ( فقط مائة و خمسون جنيه و خمسون قرش لا غير )',
  'Harry Potter والحجر الفلسفي [طبعة 3]',
  'رقم ١٢٣ بالأرقام العربية',
  'Qalamora Pro',
  // a Latin-only title is a left-to-right paragraph: its signs stay at its end
  'What If?',
  'C++',
  'C#',
  '10th ed.',
  // a sign that belongs to a number stays with it
  'الخصم -15%',
  'الصافي -40',
  'ج.م -40',
];

const SIZE = 20;
const PAGE_WIDTH = 600;
const LEFT = 40;
const WIDTH = 520;
const STEP = 80;
const DPI = 144;
const PX = DPI / 72;

let browser: Browser;
beforeAll(async () => {
  // Unhinted, so Chromium lays each line out with the font's own advances, as print does and as our layer does. A
  // headless-shell build otherwise hints fully, rounding every advance to a whole screen pixel: its lines then
  // drift by a few points from the font's widths, and the reference would be off, not our layer.
  const args = [...CHROMIUM_ARGS, '--font-render-hinting=none'];
  browser = await chromium.launch({ executablePath: await chromiumPath(), args, headless: true });
});
afterAll(() => browser?.close());

/** The one page of `pdf` as a grey picture. */
async function rasterise(pdf: Uint8Array): Promise<Grey> {
  const [page, ...more] = await readPdf(browser, pdf, DPI);
  if (!page?.grey || more.length > 0) throw new Error('expected a PDF of one page');
  return page.grey;
}

/** Ink per pixel column of the band of line i, smoothed over a few pixels against sub-pixel drift. */
function profile(image: Grey, i: number): number[] {
  const top = Math.round(i * STEP * PX);
  const bottom = Math.min(image.height, Math.round((i * STEP + STEP * 0.9) * PX));
  const columns = new Array<number>(image.width).fill(0);
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < image.width; x++) columns[x] += 255 - image.pixels[y * image.width + x];
  }
  const half = 3;
  return columns.map((_, x) => {
    let sum = 0;
    for (let k = Math.max(0, x - half); k <= Math.min(columns.length - 1, x + half); k++) sum += columns[k];
    return sum;
  });
}

/** The best normalised correlation of two profiles over small shifts. */
function similarity(a: number[], b: number[]): number {
  const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
  const ma = mean(a);
  const mb = mean(b);
  let best = -1;
  for (let shift = -6; shift <= 6; shift++) {
    let num = 0;
    let da = 0;
    let db = 0;
    for (let x = 0; x < a.length; x++) {
      const y = x + shift;
      const av = a[x] - ma;
      const bv = (y >= 0 && y < b.length ? b[y] : 0) - mb;
      num += av * bv;
      da += av * av;
      db += bv * bv;
    }
    best = Math.max(best, num / Math.sqrt(da * db || 1));
  }
  return best;
}

async function ours(samples: readonly string[]): Promise<Grey> {
  const canvas = new PdfCanvas(fonts, 'render check');
  const style = regular(SIZE);
  const items = samples.flatMap((text, i) =>
    placeBlock(canvas.fonts, textBlock(canvas.fonts, text, style, WIDTH), LEFT, i * STEP + 10, WIDTH, 'start'),
  );
  canvas.draw([{ width: PAGE_WIDTH, height: samples.length * STEP, items }]);
  return rasterise(await canvas.finish());
}

/**
 * Chromium's picture of the samples, right-aligned on a right-to-left page.
 * Each paragraph takes its direction from its own text ("plaintext", the
 * page's direction when it has no letter), or is set in the direction given.
 */
async function chromiums(samples: readonly string[], directions?: readonly ('rtl' | 'ltr')[]): Promise<Grey> {
  const page = await browser.newPage();
  const font = fonts.regular.toString('base64');
  const lines = samples
    .map((text, i) => {
      const bidi = directions ? `direction:${directions[i]};unicode-bidi:isolate` : 'unicode-bidi:plaintext';
      return `<div style="top:${i * STEP + 10}pt;${bidi}">${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</div>`;
    })
    .join('');
  await page.setContent(`<!doctype html><html lang="ar" dir="rtl"><head><style>
    @font-face { font-family: CairoCheck; src: url(data:font/ttf;base64,${font}); }
    @page { size: ${PAGE_WIDTH}pt ${samples.length * STEP}pt; margin: 0; }
    html, body { margin: 0; }
    div { position: absolute; left: ${LEFT}pt; width: ${WIDTH}pt; text-align: right; white-space: nowrap;
          font: ${SIZE}pt CairoCheck; line-height: normal; font-kerning: normal; }
  </style></head><body>${lines}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.close();
  return rasterise(pdf);
}

const JOINING_PAIR = /\p{Script=Arabic}{2}/u;
/**
 * Texts whose picture the other paragraph direction would change: Arabic with
 * Latin letters or digits 0–9, and Latin text with a sign at either end.
 */
const DIRECTIONAL = /(?=.*\p{Script=Arabic})(?=.*[A-Za-z0-9])|(?=.*[A-Za-z])(?:^[^\p{L}\p{N}]|[^\p{L}\p{N}]$)/u;

describe('mixed Arabic and Latin text against Chromium', () => {
  it('orders, joins and mirrors every sample as Chromium does', async () => {
    const a = await ours(SAMPLES);
    // Chromium gets the figures marked as our layer marks them
    const marked = SAMPLES.map(markIslands);
    const b = await chromiums(marked);
    // controls that the comparison must tell apart: letters kept from joining, and the other paragraph direction
    const apart = await chromiums(
      marked.map((s) => s.replace(/(\p{Script=Arabic})(?=\p{Script=Arabic})/gu, '$1\u200C')),
    );
    const other = await chromiums(
      marked,
      SAMPLES.map((s) => (paragraphDirection(s) === 'rtl' ? 'ltr' : 'rtl')),
    );
    const rows = SAMPLES.map((text, i) => {
      const mine = profile(a, i);
      return {
        text,
        same: similarity(mine, profile(b, i)),
        apart: similarity(mine, profile(apart, i)),
        other: similarity(mine, profile(other, i)),
      };
    });
    for (const r of rows) {
      expect(r.same, r.text).toBeGreaterThan(0.98);
      if (JOINING_PAIR.test(r.text)) expect(r.apart, `${r.text} (letters apart)`).toBeLessThan(0.97);
      if (DIRECTIONAL.test(r.text)) expect(r.other, `${r.text} (other direction)`).toBeLessThan(0.97);
    }
  }, 60_000);
});
