/**
 * The shop's own EAN-13 codes for books without an ISBN (old stock, local prints, stationery):
 * the prefix 200, one of those GS1 keeps for use inside a store (200–299), so no publisher's
 * code can be one of them; then a serial of nine digits and the check digit.
 */
export const STORE_CODE_PREFIX = '200';
const SERIAL_DIGITS = 9;
export const MAX_STORE_SERIAL = 10 ** SERIAL_DIGITS - 1;

/** The EAN-13 check digit of twelve digits: weights 1 and 3 from the left, to the next ten. */
export function ean13CheckDigit(twelve: string): number {
  if (!/^\d{12}$/.test(twelve)) throw new Error(`not twelve digits: ${twelve}`);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (i % 2 === 0 ? 1 : 3) * Number(twelve[i]);
  return (10 - (sum % 10)) % 10;
}

/** Whether thirteen digits carry the right check digit. */
export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/** The shop's code of a serial (1 gives "2000000000015"). */
export function storeCode(serial: number): string {
  if (!Number.isSafeInteger(serial) || serial < 1 || serial > MAX_STORE_SERIAL) throw new Error(`store code serial out of range: ${serial}`);
  const twelve = `${STORE_CODE_PREFIX}${String(serial).padStart(SERIAL_DIGITS, '0')}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

/** The serial of one of the shop's own codes, or undefined for any other text. */
export function storeSerial(code: string): number | undefined {
  const t = code.trim();
  return t.startsWith(STORE_CODE_PREFIX) && isValidEan13(t) ? Number(t.slice(3, 12)) : undefined;
}

/** Whether a book's ISBN field holds no code at all, so it gets one of the shop's own. */
export const lacksCode = (isbn: string) => isbn.trim() === '' || isbn.trim() === '-';
