/*
 * Checks the reading of the client form with one accepted set of texts and a table of refused
 * ones, each with its exact message.
 */
import { describe, expect, it } from 'vitest';
import { BAD_LIMIT, clientFields, EMPTY_CLIENT_FIELDS, NAME_REQUIRED, readClientForm } from './client_form';

describe('the client form', () => {
  it('trims every field, leaves the empty optional ones out and reads the limit', () => {
    const read = readClientForm(
      { name: ' مدرسة النور ', phone: ' 0100 ', address: ' ', taxNumber: ' 123 ', notes: '', creditLimit: ' 5000.5 ' },
      'c1',
      false,
    );
    // toEqual treats a key holding undefined like an absent one, so the blank address and notes
    // pass either way.
    expect(read).toEqual({
      client: { id: 'c1', name: 'مدرسة النور', phone: '0100', address: undefined, taxNumber: '123', notes: undefined, creditLimit: 5000.5, archived: false },
    });
    // Round trip: the limit 5000.5 becomes the text "5000.5" and must read back as the same
    // client.
    if ('client' in read) expect(readClientForm(clientFields(read.client), 'c1', false)).toEqual(read);
  });

  it.each([
    [{ name: '  ' }, NAME_REQUIRED],
    [{ name: 'أ', creditLimit: 'كثير' }, BAD_LIMIT],
    [{ name: 'أ', creditLimit: '-1' }, BAD_LIMIT],
    [{ name: 'أ', creditLimit: '1e20' }, BAD_LIMIT],
    [{ name: 'أ'.repeat(301) }, 'اسم العميل: النص أطول من 300 حرف'],
    [{ name: 'أ', phone: '0100\u0007' }, 'الهاتف: النص يحتوي على رموز تحكم غير مقبولة'],
  ])('refuses %j with "%s"', (fields, error) => {
    // Each row overrides only the fields it is about. Rows testing another field still give a
    // name, because a missing name is reported first.
    expect(readClientForm({ ...EMPTY_CLIENT_FIELDS, ...fields }, 'c', false)).toEqual({ error });
  });
});
