/*
 * Times receipt printing at two levels: turning a receipt into printer bytes, and the whole way
 * from the tap to the last byte reaching a simulated USB printer. Receipts of 10 and 100 lines are
 * used in both tests.
 */
import { describe, it } from 'vitest';
import { fakePrinters } from '../tests/e2e/fake_printers';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();

describe('receipt printer', () => {
  it('turns the receipt into printer bytes', async () => {
    const { page, close } = await benchPage(app());
    for (const lines of [10, 100]) {
      const r = await call<{ ms: number[]; bytes: number }>(page, 'thermalRaster', lines, 9);
      record(`receipt raster and ESC/POS, ${lines} lines (80 mm)`, median(r.ms), 'ms', lines === 10 ? '< 150' : '');
      // Decimal kilobytes: 60,000 bytes count as 60 KB. Only the short receipt has a target.
      record(`receipt ESC/POS bytes, ${lines} lines (80 mm)`, r.bytes / 1000, 'KB', lines === 10 ? '< 60' : '');
    }
    await close();
  });

  it('prints from the tap on "حراري" to the last byte handed to a USB printer', async () => {
    const { page, open, close } = await benchPage(app());
    await fakePrinters(page, ['usb']);
    // benchPage has already loaded the app's address, so these entries land in its own storage.
    // They are written once and survive each open() below.
    await page.evaluate(() => {
      localStorage.setItem('app_printer_connection', 'usb');
      localStorage.setItem('app_printer_device', '1046:20497:SIM-80');
      localStorage.setItem('app_printer_name', 'XP-80C');
      localStorage.setItem('fake-printers-allowed', '["usb"]');
    });
    for (const [lines, target] of [
      [10, '< 1000'],
      [100, '< 2000'],
    ] as const) {
      // Reloading after the settings are stored lets the page start with the printer already
      // chosen, and gives each receipt length a new page.
      await open();
      const r = await call<{ ms: number[] }>(page, 'thermalTap', lines, 5);
      record(`tap on "حراري" to the last byte at the printer, ${lines} lines`, median(r.ms), 'ms', target);
    }
    await close();
  });
});
