import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { contextWithFeedbackLog } from './feedback_log';
import { CHROMIUM_ARGS, chromiumPath } from './harness';

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return String((10 - (sum % 10)) % 10);
}

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLG', 'LGLGGL', 'LGLGLG', 'LGGLGL'];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const reverse = (bits: string) => [...bits].reverse().join('');

/** The 95 modules (1 = bar) of an EAN-13 code. */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((d, i) => (parity[i] === 'L' ? L_CODES[d] : reverse(invert(L_CODES[d]))))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => invert(L_CODES[d]))
    .join('');
  return `101${left}01010${right}101`;
}

const WIDTH = 640;
const HEIGHT = 480;

/** A one-frame Y4M video of an EAN-13 code (black bars on white, or a blank page without one) for Chromium's fake camera. */
export function writeEan13Video(path: string, code: string | null): void {
  const modules = code === null ? '' : ean13Modules(code);
  const moduleWidth = 4;
  const x0 = Math.floor((WIDTH - modules.length * moduleWidth) / 2);
  const y = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let row = 140; row < 340; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      y.fill(16, row * WIDTH + x0 + m * moduleWidth, row * WIDTH + x0 + (m + 1) * moduleWidth);
    }
  }
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

/** Headless Chromium whose camera shows the given Y4M video, granted without asking. */
export async function launchWithCamera(videoPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
}

/**
 * Runs `test` on a fresh page, its sounds and vibrations logged, of a Chromium whose camera shows
 * `code` as an EAN-13 barcode (a blank picture for null); the browser is closed after.
 */
export async function withCameraPage(videoPath: string, code: string | null, test: (page: Page) => Promise<void>): Promise<void> {
  writeEan13Video(videoPath, code);
  const browser = await launchWithCamera(videoPath);
  try {
    const context = await contextWithFeedbackLog(browser);
    await test(await context.newPage());
  } finally {
    await browser.close();
  }
}
