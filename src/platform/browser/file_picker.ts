/*
 * Asks the user for one file and resolves with it, or with null when none is chosen; the temporary
 * input is removed either way.
 */
import type { FilePicker } from '../file_picker';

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
      // Without this, dismissing the chooser would leave the promise pending.
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
