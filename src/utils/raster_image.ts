const starts = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/**
 * Whether the bytes begin as a raster picture does (PNG, JPEG, GIF, WebP, BMP, AVIF/HEIF);
 * drawings (SVG) and pages (HTML) are text and are not pictures here.
 */
export function isRasterImage(bytes: Uint8Array): boolean {
  if (bytes[0] === 0x89 && starts(bytes, 1, 'PNG')) return true;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (starts(bytes, 0, 'GIF8')) return true;
  if (starts(bytes, 0, 'RIFF') && starts(bytes, 8, 'WEBP')) return true;
  if (starts(bytes, 0, 'BM')) return true;
  return starts(bytes, 4, 'ftyp');
}
