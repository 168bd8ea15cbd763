import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { prepareZXingModule, readBarcodesFromImageData } from 'zxing-wasm/reader';

/** A picture to look for barcodes in: one byte per pixel, 0 black and 255 white. */
export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

let prepared: Promise<unknown> | undefined;

/** The zxing decoder with its wasm read from the installed package, never fetched. */
function decoder(): Promise<unknown> {
  prepared ??= readFile(resolve(import.meta.dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')).then((wasm) =>
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true }),
  );
  return prepared;
}

/** The EAN-13 codes zxing reads in the picture, top to bottom. */
export async function readEan13(picture: GreyPicture): Promise<string[]> {
  await decoder();
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let i = 0; i < picture.pixels.length; i++) {
    data.set([picture.pixels[i], picture.pixels[i], picture.pixels[i], 255], i * 4);
  }
  const found = await readBarcodesFromImageData({ data, width: picture.width, height: picture.height, colorSpace: 'srgb' } as ImageData, {
    formats: ['EAN-13'],
    maxNumberOfSymbols: 64,
    tryHarder: true,
  });
  return found.filter((b) => b.isValid).sort((a, b) => a.position.topLeft.y - b.position.topLeft.y).map((b) => b.text);
}

/** A picture of receipt-printer dots (1 burnt), with a white margin for the decoder's quiet zone. */
export function dotsPicture(paper: { width: number; height: number; dots: Uint8Array }, margin = 20): GreyPicture {
  const width = paper.width + 2 * margin;
  const height = paper.height + 2 * margin;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < paper.height; y++) {
    for (let x = 0; x < paper.width; x++) if (paper.dots[y * paper.width + x]) pixels[(y + margin) * width + x + margin] = 0;
  }
  return { width, height, pixels };
}
