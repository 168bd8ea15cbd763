/*
 * Converts a client record into the texts of its form and back, checking the texts on the way
 * back. An absent optional value becomes an empty text and returns as undefined, so an untouched
 * field keeps its meaning through an edit.
 */
import type { ClientRecord } from '../../models/client_account';
import { parseDecimal } from '../../utils/decimal_text';
import { BOUNDS, MAX_DOCUMENT_AMOUNT, textsProblem } from '../../utils/number_bounds';

/** The texts of the client form, as typed. */
export interface ClientFields {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly taxNumber: string;
  readonly notes: string;
  readonly creditLimit: string;
}

export const EMPTY_CLIENT_FIELDS: ClientFields = { name: '', phone: '', address: '', taxNumber: '', notes: '', creditLimit: '' };

export const NAME_REQUIRED = 'اسم العميل مطلوب';
export const BAD_LIMIT = 'حد الائتمان غير صالح';

export function clientFields(c: ClientRecord): ClientFields {
  return {
    name: c.name,
    phone: c.phone,
    address: c.address ?? '',
    taxNumber: c.taxNumber ?? '',
    notes: c.notes ?? '',
    creditLimit: c.creditLimit === undefined ? '' : String(c.creditLimit),
  };
}

/** The client the form describes, or the message of the first rule it breaks. An empty limit is no limit. */
export function readClientForm(fields: ClientFields, id: string, archived: boolean): { client: ClientRecord } | { error: string } {
  // Trimmed before the test, so a name of spaces alone counts as missing.
  const name = fields.name.trim();
  if (name === '') return { error: NAME_REQUIRED };
  const texts = textsProblem([
    ['اسم العميل', name],
    ['الهاتف', fields.phone.trim()],
    ['العنوان', fields.address.trim(), BOUNDS.note],
    ['الرقم الضريبي', fields.taxNumber.trim()],
    ['ملاحظات', fields.notes.trim(), BOUNDS.note],
  ]);
  if (texts) return { error: texts };
  let creditLimit: number | undefined;
  // A blank limit skips the parsing and stays undefined, whereas a typed 0 is kept as a limit of
  // zero.
  if (fields.creditLimit.trim() !== '') {
    creditLimit = parseDecimal(fields.creditLimit);
    // Both ends are allowed: 0 and the maximum itself pass, -1 and 1e20 do not. Text that is no
    // number arrives as undefined.
    if (creditLimit === undefined || creditLimit < 0 || creditLimit > MAX_DOCUMENT_AMOUNT) return { error: BAD_LIMIT };
  }
  // The empty string is falsy and becomes undefined; a text such as "0" is kept. The phone does
  // not pass through here and stays an empty string when blank.
  const optional = (t: string) => t.trim() || undefined;
  return {
    client: {
      id,
      name,
      phone: fields.phone.trim(),
      address: optional(fields.address),
      taxNumber: optional(fields.taxNumber),
      notes: optional(fields.notes),
      creditLimit,
      archived,
    },
  };
}
