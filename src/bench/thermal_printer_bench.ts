import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { buildReceiptPrint } from '../documents/document_pdf';
import { makeDocument } from '../models/publishing_invoice_model';
import { receiptCommands } from '../screens/documents/thermal_output';
import { assets, benchSource } from './documents_bench';
import { openApp, waitFor } from './page_helpers';

interface FakeLog {
  /**
   * `at` is compared with performance.now(), so it has to come from the same clock.
   */
  writes: { bytes: number[]; at: number }[];
}

const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name);

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /** Milliseconds to turn the receipt PDF of n lines into head dots and ESC/POS bytes, and their count. */
  api.thermalRaster = async (lines: number, runs: number) => {
    const { fonts, logo } = await assets();
    const { bytes, page } = await buildReceiptPrint(benchSource(lines, fonts, logo));
    const once = () => receiptCommands(bytes, page, 80, true);
    const size = (await once()).length;
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await once();
      ms.push(performance.now() - t0);
    }
    return { ms, bytes: size };
  };

  /**
   * With a USB printer set (the page's simulated one), each tap on "حراري"
   * for a stored invoice of n lines to the last byte handed to the printer.
   */
  api.thermalTap = async (lines: number, runs: number) => {
    const { fonts, logo } = await assets();
    const { target } = benchSource(lines, fonts, logo);
    await openApp(PATHS.documents('invoice'));
    const base = target;
    const client = `عميل الطابعة ${lines}`;
    await posProvider().saveDocument(
      makeDocument({
        ...base,
        id: `thermal-${lines}`,
        number: 5000 + lines,
        clientName: client,
        items: base.items.map((l) => ({ ...l, id: `thermal-${lines}-${l.id}` })),
      }),
    );
    const log = (window as unknown as { fakePrinters: FakeLog }).fakePrinters;
    const ms: number[] = [];
    for (let i = 0; i <= runs; i++) {
      log.writes.length = 0;
      const row = await waitFor(
        () => [...document.querySelectorAll('[role="listitem"]')].find((li) => li.textContent?.includes(client)),
        'the stored invoice',
      );
      (row.querySelector('button[aria-label="طباعة"]') as HTMLButtonElement).click();
      const thermal = await waitFor(() => button('حراري'), 'the print dialog');
      const t0 = performance.now();
      thermal.click();
      await waitFor(() => document.body.textContent?.includes('تم إرسال الإيصال إلى الطابعة الحرارية'), 'the receipt sent');
      // the first print opens the device and loads the encoder: a warm-up
      if (i > 0) ms.push(log.writes[log.writes.length - 1].at - t0);
      await waitFor(() => !document.body.textContent?.includes('تم إرسال الإيصال'), 'the notice gone', 10_000).catch(() => undefined);
    }
    return { ms, bytes: log.writes.reduce((n, w) => n + w.bytes.length, 0) };
  };
}
