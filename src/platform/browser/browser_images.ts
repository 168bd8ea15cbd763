/*
 * Turns picture bytes into a PNG whose longer side is at most `maxSide`, or gives undefined when
 * they cannot be decoded or no 2D context is available.
 */
import type { Images } from '../images';

/** Decodes with the browser's own image decoders and redraws on a canvas the size it must have. */
export const browserImages: Images = {
  async toPng(bytes, maxSide) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return undefined;
    }
    try {
      // Never enlarges. With maxSide 1000, a 4000 x 1 picture gets scale 0.25; its height rounds
      // to 0 and is raised to 1.
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
