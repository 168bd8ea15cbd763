/**
 * Draws the built-in company logo and the app icons from one SVG, rendered by Chromium:
 * public/assets/images/logo.png (transparent, 512 px) and public/icons/*.png.
 * Run: node scripts/draw_logo.mjs
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so output lands in the same place whatever directory the
 * command is run from.
 */
const root = resolve(import.meta.dirname, '..');
const NAVY = '#0D47A1';
const ORANGE = '#EA580C';
const CREAM = '#FFF7ED';
const SKY = '#90CAF9';

/** An open book under a pen nib, inside a round badge: publishing and printing. */
const emblem = `
  <circle cx="256" cy="256" r="244" fill="${NAVY}"/>
  <circle cx="256" cy="256" r="222" fill="none" stroke="${ORANGE}" stroke-width="10"/>
  <!-- pen nib -->
  <g transform="translate(256 190) scale(0.92)">
    <path d="M0 -120 C34 -84 52 -44 52 -6 L20 30 L-20 30 L-52 -6 C-52 -44 -34 -84 0 -120 Z" fill="${ORANGE}"/>
    <path d="M0 -92 L0 -2" stroke="${NAVY}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="0" cy="-2" r="11" fill="${NAVY}"/>
    <rect x="-26" y="30" width="52" height="22" rx="6" fill="${CREAM}"/>
  </g>
  <!-- open book -->
  <g transform="translate(256 338) scale(0.84)">
    <path d="M0 -64 C-46 -92 -112 -96 -168 -78 L-168 62 C-112 44 -46 48 0 76 Z" fill="${CREAM}"/>
    <path d="M0 -64 C46 -92 112 -96 168 -78 L168 62 C112 44 46 48 0 76 Z" fill="#FFFFFF"/>
    <path d="M0 -64 L0 76" stroke="${ORANGE}" stroke-width="8"/>
    <path d="M-184 -62 L-184 84 C-116 62 -48 66 0 96 C48 66 116 62 184 84 L184 -62" fill="none"
      stroke="${ORANGE}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
    <g fill="none" stroke="${SKY}" stroke-width="7" stroke-linecap="round">
      <path d="M-140 -44 C-104 -54 -64 -52 -28 -38"/>
      <path d="M-140 -14 C-104 -24 -64 -22 -28 -8"/>
      <path d="M-140 16 C-104 6 -64 8 -28 22"/>
      <path d="M28 -38 C64 -52 104 -54 140 -44"/>
      <path d="M28 -8 C64 -22 104 -24 140 -14"/>
      <path d="M28 22 C64 8 104 6 140 16"/>
    </g>
  </g>`;

/**
 * Shrinks the emblem about the centre of the 512-unit square by moving it in by half of the space
 * freed. At scale 0.78 the offset is 512 × 0.22 / 2 = 56.32, and the badge, of radius 244, comes
 * out about 381 units wide, inside the 80 % circle of about 410.
 */
function svg(size, { background, scale }) {
  const offset = (512 * (1 - scale)) / 2;
  // The viewBox stays at 512 for every output, so the emblem's coordinates hold and only width and
  // height set the pixel size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    ${background ? `<rect width="512" height="512" fill="${background}"/>` : ''}
    <g transform="translate(${offset} ${offset}) scale(${scale})">${emblem}</g>
  </svg>`;
}

const outputs = [
  { file: 'public/assets/images/logo.png', size: 512, scale: 1 },
  { file: 'public/icons/icon-192.png', size: 192, scale: 1 },
  { file: 'public/icons/icon-512.png', size: 512, scale: 1 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, scale: 0.86, background: NAVY },
  // the launcher may crop a maskable icon to a circle of 80 % of its width
  { file: 'public/icons/maskable-512.png', size: 512, scale: 0.78, background: NAVY },
];

/**
 * The trim removes the newline that which prints after the path. When which finds nothing it exits
 * with an error, and execFileSync throws before any browser starts.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const out of outputs) {
    const page = await browser.newPage({ viewport: { width: out.size, height: out.size } });
    // The zero margin cancels the browser's default one, which would push the drawing partly out
    // of a viewport of exactly its size.
    await page.setContent(`<body style="margin:0">${svg(out.size, out)}</body>`);
    const target = resolve(root, out.file);
    mkdirSync(resolve(target, '..'), { recursive: true });
    // Without a background the page's default white is dropped, leaving the corners around the
    // round badge transparent.
    await page.locator('svg').screenshot({ path: target, omitBackground: !out.background });
    await page.close();
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
