/**
 * Documents made on one of several devices of a shop are numbered in the device's own series:
 * the stored number is the device's index × `DEVICE_SERIES` + its running number, so numbers
 * stay unique across the shop while the file keeps one integer column, and "A-123" can be read
 * back from the number alone. A single device (no code) numbers as it always did.
 */
export const DEVICE_SERIES = 1_000_000;

/** A device code: one or two Latin capital letters. */
export const DEVICE_CODE = /^[A-Z]{1,2}$/;

/** A = 1 … Z = 26, AA = 27 … ZZ = 702: each code its own index, none zero (the single device's range). */
export function deviceIndex(code: string): number {
  if (!DEVICE_CODE.test(code)) throw new Error(`invalid device code: ${code}`);
  let index = 0;
  for (const c of code) index = index * 26 + (c.charCodeAt(0) - 64);
  return index;
}

function codeOfIndex(index: number): string {
  let code = '';
  for (let n = index; n > 0; n = Math.floor((n - 1) / 26)) code = String.fromCharCode(65 + ((n - 1) % 26)) + code;
  return code;
}

/** The stored numbers of one device's series: [first, last]. */
export function deviceRange(code: string): readonly [number, number] {
  const base = deviceIndex(code) * DEVICE_SERIES;
  return [base + 1, base + DEVICE_SERIES - 1];
}

/** A document number as shown and printed: "A-123" in a device's series, else the number itself. */
export function documentNumberText(n: number): string {
  if (!Number.isSafeInteger(n) || n < DEVICE_SERIES || n >= 703 * DEVICE_SERIES) return String(n);
  return `${codeOfIndex(Math.floor(n / DEVICE_SERIES))}-${n % DEVICE_SERIES}`;
}
