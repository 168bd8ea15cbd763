/*
 * Checks the path from a code to a book against a simulated device and a real store on a Node
 * database. The device takes scripted camera results and records which facilities were used, in
 * order, while a small fake screen records the answers it gets. Each test compares those two
 * records and the current notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PublishingBook } from '../models/publishing_book_model';
import { createNodeDatabase } from '../platform/node/node_database';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { installPlatform, platform } from '../platform/platform';
import { PosProvider } from '../providers/pos_provider';
import { barcodeLookup, type BarcodeLookupHost } from './barcode_lookup';
import { clearNotice, currentNotice } from './notices';

let device: NodePlatform;
let store: PosProvider;

// The notice lives in module state, so without clearing it one test's notice would show up in the
// next. The one stored book is what tells a known code from an unknown one.
beforeEach(async () => {
  device = createNodePlatform();
  installPlatform(device);
  clearNotice();
  store = new PosProvider((await createNodeDatabase()).client);
  await store.addPublishingBook(
    PublishingBook.create({
      id: 'b1', bookName: 'كتاب', authorName: 'مؤلف', publicationYear: '2024', price: 100, cost: 50,
      depositNumber: '', isbn: '9781234567890', quantity: 3,
    }),
  );
});

/** A screen that takes barcodes, recording what it was told. */
function screen(shown = () => true) {
  const results: (string | undefined)[] = [];
  const host: BarcodeLookupHost = {
    find: (code) => store.getBookByIsbn(code),
    notFound: 'لا يوجد كتاب بهذا الباركود',
    // An unknown code is recorded as undefined, so [undefined] means the screen was told of no
    // book and [] means it was never told.
    onResult: (book) => results.push(book?.id),
    isShown: shown,
  };
  // The beep player comes from the installed platform, so its signals land in the same call list
  // as the camera's.
  return { results, lookup: barcodeLookup(host, platform().feedback.createBeepPlayer()) };
}

const facilities = () => device.calls.map((c) => c.facility);

describe('a code from the camera or a scanner', () => {
  it('beeps, hands the found book to the screen and ends an earlier red notice', async () => {
    device.script.scans.push('9781234567890');
    const { lookup, results } = screen();
    // The unknown code puts up the red notice that the later scan must end. Its signal is then
    // wiped from the call list, and its undefined answer is shifted off the results before they
    // are compared.
    await lookup.submit('000');
    device.calls.length = 0;
    await lookup.scanWithCamera();
    expect(facilities()).toEqual(['camera', 'beep']);
    results.shift();
    expect(results).toEqual(['b1']);
    expect(currentNotice()).toBeNull();
  });

  it('gives the unknown-code signal, not the beep, and the screen\'s not-found notice for an unknown code', async () => {
    const { lookup, results } = screen();
    await lookup.submit('000');
    expect(facilities()).toEqual(['not found']);
    expect(results).toEqual([undefined]);
    expect(currentNotice()).toMatchObject({ text: 'لا يوجد كتاب بهذا الباركود', kind: 'error' });
  });

  it('does nothing, not even a beep, when the camera scan is cancelled', async () => {
    // A null scan stands for a cancelled one.
    device.script.scans.push(null);
    const { lookup, results } = screen();
    await lookup.scanWithCamera();
    expect(facilities()).toEqual(['camera']);
    expect(results).toEqual([]);
    expect(currentNotice()).toBeNull();
  });

  it('says the camera could not open when it is refused or missing', async () => {
    // A scripted Error makes the scan fail, which must give a notice of its own and never reach
    // the lookup.
    device.script.scans.push(new Error('NotAllowedError'));
    const { lookup, results } = screen();
    await lookup.scanWithCamera();
    expect(results).toEqual([]);
    expect(currentNotice()).toMatchObject({ text: 'تعذر فتح الكاميرا', kind: 'error' });
  });

  it('drops the answer when the screen closed during the lookup', async () => {
    let shown = true;
    const { lookup, results } = screen(() => shown);
    // Without an await here, submit is still waiting for the store when `shown` turns false, so
    // its check after the lookup sees a closed screen.
    const pending = lookup.submit('000');
    shown = false;
    await pending;
    expect(facilities()).toEqual([]);
    expect(results).toEqual([]);
    expect(currentNotice()).toBeNull();
  });
});
