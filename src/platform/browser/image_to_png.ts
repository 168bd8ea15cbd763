/**
 * Re-encodes a picture that the browser can read (WebP, GIF, BMP, AVIF, …) as
 * PNG, the format the PDF builder embeds besides JPEG; undefined when the
 * browser cannot read the bytes as a picture.
 */
export async function imageToPng(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } catch {
    return undefined;
  }
}
