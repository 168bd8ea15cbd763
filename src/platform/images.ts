/** Pictures re-encoded by the device. */
export interface ImageConverter {
  /**
   * Re-encodes a picture that the device can read (WebP, GIF, BMP, AVIF, …) as PNG, the format
   * the PDF builder embeds besides JPEG; undefined when the bytes cannot be read as a picture.
   * With `maxSide`, the picture is scaled down (never up) so its longer side has at most that many pixels.
   */
  toPng(bytes: Uint8Array, maxSide?: number): Promise<Uint8Array | undefined>;
}
