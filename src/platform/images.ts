/** Pictures the user picks, such as the company logo. */
export interface Images {
  /**
   * The picture as PNG, scaled down (never up) so that its longer side has at most `maxSide`
   * pixels; undefined when the bytes are not a raster picture the device can read.
   */
  toPng(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | undefined>;
}
