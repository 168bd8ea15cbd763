/** Lets the user pick one file from the device. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. `accept` is the input's filter ("image/*", ".xlsx"). */
  pick(accept: string): Promise<File | null>;
}

/** The browser's file chooser, opened through a hidden file input. */
export const filePicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
