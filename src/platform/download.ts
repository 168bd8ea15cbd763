/** Files handed to the user as downloads. */
export interface Downloads {
  /** Offers bytes to the user as a download under the given file name. */
  save(bytes: Uint8Array, name: string, type: string): void;
}
