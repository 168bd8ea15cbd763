/** Pictures re-encoded by the device. */
export interface ImageConverter {
  /**
   * Re-encodes a picture that the device can read (WebP, GIF, BMP, AVIF, …) as PNG, the format
   * the PDF builder embeds besides JPEG; undefined when the bytes cannot be read as a picture.
   */
  toPng(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
