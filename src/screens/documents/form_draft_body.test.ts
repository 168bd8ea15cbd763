/*
 * Checks that a form turned into text by draftBody comes back from formFromDraft with the same
 * content, and that text it cannot read gives undefined. No storage is involved: the text goes
 * straight from one function to the other, and the waiting book is found through a callback
 * because the draft holds just its id. The last case covers isBlankForm, which looks at the lines
 * and the waiting book alone.
 */
import { describe, expect, it } from 'vitest';
import { PublishingBook } from '../../models/publishing_book_model';
import { EMPTY_ENTRY, EMPTY_FIELDS, type EntryState } from './document_form_state';
import { draftBody, formFromDraft, isBlankForm } from './form_draft_body';

const BOOK = PublishingBook.create({
  id: 'b1', bookName: 'كتاب', authorName: '', publicationYear: '', price: 80, cost: 0, depositNumber: '', isbn: '1', quantity: 3,
});
const LINE = { id: 'l1', bookId: 'b1', bookName: 'كتاب', quantity: 2, price: 80, total: 160 };
/**
 * Answers undefined for an id other than b1, which formFromDraft takes as a removed book.
 */
const find = (id: string) => (id === BOOK.id ? BOOK : undefined);

describe('a form written as a draft and read back', () => {
  it('comes back whole: fields, lines, the book waiting in the entry row, the line being edited, the client and the payment', () => {
    const entry: EntryState = {
      selectedBook: BOOK, editingId: 'l1', items: [LINE], fields: { ...EMPTY_FIELDS, client: 'مدرسة', quantity: '4', price: '75', notes: 'x' },
      clientId: 'c1', payment: { mode: 'split', paid: '', splitCash: '50', splitCard: '20' },
    };
    expect(formFromDraft(draftBody({ entry, date: '2026-03-01' }), find)).toEqual({ entry, date: '2026-03-01' });
  });

  it('drops the waiting book when it was removed since, keeping the lines', () => {
    const entry: EntryState = { ...EMPTY_ENTRY, selectedBook: BOOK, editingId: 'l1', items: [LINE] };
    // With no book found, editingId is dropped too, although line l1 is still in items: an edit
    // comes back only together with its waiting book.
    const back = formFromDraft(draftBody({ entry, date: '2026-03-01' }), () => undefined);
    expect(back?.entry).toEqual({ ...EMPTY_ENTRY, items: [LINE] });
  });

  it('reads a draft of before payments as paid in cash, exactly, for a walk-in', () => {
    const back = formFromDraft(JSON.stringify({ date: '2026-03-01', fields: { client: 'نقدي' }, items: [LINE] }), find);
    expect(back?.entry).toEqual({ ...EMPTY_ENTRY, items: [LINE], fields: { ...EMPTY_FIELDS, client: 'نقدي' } });
    expect(back?.entry.payment).toEqual(EMPTY_ENTRY.payment);
  });

  // Each text stops at a different check: JSON.parse throws on '{', missing items are no array,
  // lineOf wants price as a finite number and not the string '80', and null parses well but is no
  // object. One bad line rejects the whole draft.
  it.each([
    ['not JSON', '{'],
    ['no lines', JSON.stringify({ date: '2026-03-01', fields: {} })],
    ['a line without its price', JSON.stringify({ date: '2026-03-01', fields: {}, items: [{ ...LINE, price: '80' }] })],
    ['null', 'null'],
  ])('reads nothing from a text this build cannot read: %s', (_, text) => {
    expect(formFromDraft(text, find)).toBeUndefined();
  });

  it('needs no draft without lines or a waiting book', () => {
    expect(isBlankForm({ ...EMPTY_ENTRY, fields: { ...EMPTY_FIELDS, client: 'نقدي' } })).toBe(true);
    expect(isBlankForm({ ...EMPTY_ENTRY, selectedBook: BOOK })).toBe(false);
    expect(isBlankForm({ ...EMPTY_ENTRY, items: [LINE] })).toBe(false);
  });
});
