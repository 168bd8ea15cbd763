/** Lets the user pick one file from the device. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. `accept` is the input's filter ("image/*", ".xlsx"). */
  pick(accept: string): Promise<File | null>;
}
