/*
 * Runs printing and sharing of one stored invoice against a simulated device and checks what
 * reaches it and which notice the user sees. Each test starts with a new device installed as the
 * platform, which is where the functions under test look it up. The device records requests in
 * `calls`, and its `script` decides whether a print or share fails or is cancelled. Failures never
 * reject the awaited call, so the tests read them from the current notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearNotice, currentNotice } from '../../components/notices';
import { makeDocument } from '../../models/publishing_invoice_model';
import type { SalesDocument } from '../../models/sales_document';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { installNodeSettings } from '../../platform/node/node_settings';
import { simulatedPrinter } from '../../platform/node/simulated_printers';
import { installPlatform } from '../../platform/platform';
import { thermalPrinter } from '../../providers/thermal_printer';
import { printDocument, shareDocumentPdf } from './document_output';

let device: NodePlatform;

beforeEach(async () => {
  device = createNodePlatform();
  installPlatform(device);
  await installNodeSettings(device);
  clearNotice();
});

const invoice: SalesDocument = makeDocument({
  kind: 'invoice', id: 'i1', number: 7, date: '2026-01-01', clientName: 'عميل', total: 100, cashDiscount: 0,
  percentageDiscount: 0, netTotal: 100, createdBy: '',
  items: [{ id: 'l1', bookId: 'b1', bookName: 'كتاب', quantity: 1, price: 100, total: 100 }],
});

/**
 * Only the first five bytes are decoded, since a PDF starts with this marker and the rest is
 * binary.
 */
const isPdf = (b: Uint8Array) => new TextDecoder().decode(b.subarray(0, 5)) === '%PDF-';

describe('printing a stored document', () => {
  // No receipt printer is set here, so the receipt goes through the dialog as well.
  it.each([
    ['a4', 200],
    ['receipt', 203],
  ] as const)('hands the %s PDF to the print dialog at %i dpi without a notice', async (form, dpi) => {
    await printDocument(invoice, form);
    expect(device.calls).toHaveLength(1);
    const [call] = device.calls;
    expect(call).toMatchObject({ facility: 'print', jobName: 'Document', dpi });
    // Checking `facility` first narrows the call's type, so that `bytes` can be read.
    expect(call.facility === 'print' && isPdf(call.bytes)).toBe(true);
    expect(currentNotice()).toBeNull();
  });

  it('shows the print error notice with the reason when the print dialog fails', async () => {
    device.script.printError = new Error('no printer');
    await printDocument(invoice, 'a4');
    expect(currentNotice()).toMatchObject({ text: 'خطأ في الطباعة: no printer', kind: 'error' });
  });
});

describe('printing a receipt with a receipt printer set', () => {
  it('shows the printer failure with a button that prints through the dialog instead', async () => {
    // Once a printer is offered and chosen, `isSet` holds and a receipt takes the direct path.
    device.printers.offered.usb = simulatedPrinter('XP-80C');
    await thermalPrinter().setConnection('usb');
    await thermalPrinter().choose();
    // Node draws no PDF pages: the direct path fails before it reaches the printer
    await printDocument(invoice, 'receipt');
    // The failure opens no dialog by itself; that waits for the notice's button.
    expect(device.calls).toEqual([]);
    const notice = currentNotice();
    expect(notice).toMatchObject({
      text: 'تعذر الطباعة على الطابعة الحرارية: PDF pages are drawn only in the browser',
      kind: 'error',
      action: { label: 'طباعة عبر نافذة الطباعة' },
    });
    // The button passes `dialog`, which skips the printer although it is still set. It returns
    // before printing ends, hence the poll.
    notice?.action?.run();
    await expect.poll(() => device.calls).toMatchObject([{ facility: 'print', dpi: 203 }]);
    expect(device.printers.offered.usb.chunks).toEqual([]);
  });
});

describe('sharing a stored document', () => {
  it('shares the A4 PDF under the document title and says nothing when the sheet is cancelled', async () => {
    // A cancelled share is still recorded as a call but does not throw, so the error notice is not
    // reached.
    device.script.share = 'cancelled';
    await shareDocumentPdf(invoice);
    expect(device.calls).toMatchObject([{ facility: 'share', fileName: 'فاتورة مبيعات #7.pdf', type: 'application/pdf' }]);
    expect(currentNotice()).toBeNull();
  });

  it('shows the share error notice with the reason when the share fails', async () => {
    device.script.share = new Error('share refused');
    await shareDocumentPdf(invoice);
    expect(currentNotice()).toMatchObject({ text: 'خطأ في المشاركة: share refused', kind: 'error' });
  });
});
