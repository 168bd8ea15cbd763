import type { PublishingBook } from '../models/publishing_book_model';
import type { BeepPlayer } from '../platform/feedback';
import { platform } from '../platform/platform';
import { clearErrorNotice, showNotice } from './notices';

/** What a screen that takes barcodes (typed, from a hand scanner or the camera) gives the lookup. */
export interface BarcodeLookupHost {
  /** The stored book with this code, if any. */
  find(code: string): Promise<PublishingBook | undefined>;
  /** Shown when no book has the code. */
  readonly notFound: string;
  /** The book found, or undefined once the not-found notice is up. */
  onResult(book: PublishingBook | undefined): void;
  /** Whether the screen is still shown; an answer that comes after it closed is dropped. */
  isShown(): boolean;
}

export interface BarcodeLookup {
  /** A code that arrived: look it up, then the beep and the book, or the unknown-code signal and the notice. */
  submit(code: string): Promise<void>;
  /** The camera button: a scanned code goes through `submit`; a cancelled scan does nothing. */
  scanWithCamera(): Promise<void>;
}

/**
 * The one sequence from a code to a book: lookup → beep, or the unknown-code signal and its notice;
 * the camera feeds the same. The two signals differ, so the clerk hears which it was without
 * looking; a found code also ends a red notice left by an earlier one.
 */
export function barcodeLookup(host: BarcodeLookupHost, beep: BeepPlayer): BarcodeLookup {
  const submit = async (code: string) => {
    const book = await host.find(code);
    if (!host.isShown()) return;
    if (book) {
      beep.play();
      clearErrorNotice();
    } else {
      beep.playNotFound();
      showNotice(host.notFound, 'error', 4000);
    }
    host.onResult(book);
  };
  return {
    submit,
    async scanWithCamera() {
      let code: string | null;
      try {
        code = await platform().camera.scan();
      } catch {
        showNotice('تعذر فتح الكاميرا', 'error');
        return;
      }
      if (host.isShown() && code !== null) await submit(code);
    },
  };
}
