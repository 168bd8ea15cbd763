/**
 * Reads the ESC/POS bytes sent to a receipt printer back into what the
 * printer would do: the commands in order, and the raster bands stacked into
 * one picture. A byte sequence it does not know is an error, so a stray or
 * malformed command fails the test that reads it.
 */

export type PrinterCommand =
  | { readonly kind: 'init' }
  | { readonly kind: 'setting'; readonly bytes: string }
  | { readonly kind: 'feed' }
  | { readonly kind: 'dotFeed'; readonly dots: number }
  | { readonly kind: 'raster'; readonly width: number; readonly rows: number }
  | { readonly kind: 'barcode'; readonly system: number; readonly data: string }
  | { readonly kind: 'cut'; readonly partial: boolean }
  | { readonly kind: 'pulse'; readonly pin: number; readonly onMs: number; readonly offMs: number };

export interface PrintedPaper {
  readonly commands: readonly PrinterCommand[];
  /** The raster bands one under the other, with the white rows of the dot feeds between them; 1 is a burnt dot. As wide as the widest band. */
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

/** Two-byte commands with one parameter byte that only change a setting. */
const SETTINGS: readonly (readonly [number, number])[] = [
  [0x1b, 0x4d], // font
  [0x1b, 0x61], // alignment
  [0x1d, 0x68], // barcode height
  [0x1d, 0x77], // barcode module width
  [0x1d, 0x48], // barcode text position
];

export function readEscPos(bytes: Uint8Array): PrintedPaper {
  const commands: PrinterCommand[] = [];
  const bands: { width: number; rows: number; data?: Uint8Array }[] = [];
  let i = 0;
  const need = (n: number) => {
    if (i + n > bytes.length) throw new Error(`command at ${i} cut short`);
  };
  while (i < bytes.length) {
    const [a, b] = [bytes[i], bytes[i + 1]];
    if (a === 0x0a) {
      commands.push({ kind: 'feed' });
      i += 1;
    } else if (a === 0x1b && b === 0x40) {
      commands.push({ kind: 'init' });
      i += 2;
    } else if (a === 0x1c && b === 0x2e) {
      commands.push({ kind: 'setting', bytes: '1c 2e' });
      i += 2;
    } else if (a === 0x1b && b === 0x4a) {
      need(3);
      commands.push({ kind: 'dotFeed', dots: bytes[i + 2] });
      bands.push({ width: -1, rows: bytes[i + 2] });
      i += 3;
    } else if (a === 0x1d && b === 0x50) {
      need(4);
      if (bytes[i + 3] !== 203) throw new Error(`vertical motion unit 1/${bytes[i + 3]} inch is not one dot`);
      commands.push({ kind: 'setting', bytes: '1d 50' });
      i += 4;
    } else if (SETTINGS.some(([x, y]) => x === a && y === b)) {
      need(3);
      commands.push({ kind: 'setting', bytes: [...bytes.subarray(i, i + 3)].map((v) => v.toString(16).padStart(2, '0')).join(' ') });
      i += 3;
    } else if (a === 0x1d && b === 0x76) {
      need(8);
      if (bytes[i + 2] !== 0x30 || bytes[i + 3] !== 0) throw new Error(`raster at ${i} is not GS v 0 at normal size`);
      const widthBytes = bytes[i + 4] | (bytes[i + 5] << 8);
      const rows = bytes[i + 6] | (bytes[i + 7] << 8);
      need(8 + widthBytes * rows);
      bands.push({ width: widthBytes * 8, rows, data: bytes.subarray(i + 8, i + 8 + widthBytes * rows) });
      commands.push({ kind: 'raster', width: widthBytes * 8, rows });
      i += 8 + widthBytes * rows;
    } else if (a === 0x1d && b === 0x6b) {
      const system = bytes[i + 2];
      const end = bytes.indexOf(0, i + 3);
      if (system > 6 || end < 0) throw new Error(`barcode at ${i} is not of the NUL-ended kind`);
      commands.push({ kind: 'barcode', system, data: String.fromCharCode(...bytes.subarray(i + 3, end)) });
      i = end + 1;
    } else if (a === 0x1d && b === 0x56) {
      need(3);
      commands.push({ kind: 'cut', partial: bytes[i + 2] === 1 || bytes[i + 2] === 0x31 });
      i += 3;
    } else if (a === 0x1b && b === 0x70) {
      need(5);
      commands.push({ kind: 'pulse', pin: bytes[i + 2], onMs: bytes[i + 3] * 2, offMs: bytes[i + 4] * 2 });
      i += 5;
    } else {
      throw new Error(`unknown command ${a.toString(16)} ${b?.toString(16)} at ${i}`);
    }
  }
  // a narrower band prints from the left edge, the rest of its rows white
  const width = Math.max(0, ...bands.map((band) => band.width));
  const height = bands.reduce((h, band) => h + band.rows, 0);
  const dots = new Uint8Array(width * height);
  let row = 0;
  for (const band of bands) {
    if (!band.data) {
      row += band.rows;
      continue;
    }
    const data = band.data;
    const bytesPerRow = band.width / 8;
    for (let y = 0; y < band.rows; y++, row++) {
      for (let x = 0; x < band.width; x++) dots[row * width + x] = (data[y * bytesPerRow + (x >> 3)] >> (7 - (x & 7))) & 1;
    }
  }
  return { commands, width, height, dots };
}

/**
 * The commands in order without the settings, the picture (raster bands and
 * the dot feeds between them) folded into one entry with its row count.
 */
export function commandOutline(paper: PrintedPaper): string[] {
  const out: string[] = [];
  for (const c of paper.commands) {
    if (c.kind === 'setting') continue;
    const rows = c.kind === 'raster' ? c.rows : c.kind === 'dotFeed' ? c.dots : undefined;
    const last = out.at(-1);
    if (rows === undefined) out.push(c.kind);
    else if (last?.startsWith('picture')) out[out.length - 1] = `picture ${Number(last.split(' ')[1]) + rows}`;
    else out.push(`picture ${rows}`);
  }
  return out;
}
