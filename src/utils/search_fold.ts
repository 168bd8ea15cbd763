/**
 * The one rule by which searches compare Arabic text as people type it on a phone: the hamza
 * forms of alef and the wasla as bare alef, ta marbuta as ha, alef maqsura and the Persian yeh as
 * ya, hamza on waw or ya as the bare letter, tatweel and harakat dropped, Arabic-Indic and
 * Persian digits as 0–9, Latin letters in lower case. Applied to both the stored text and the
 * query, so each side may be written either way.
 */
const MAP = new Map<number, string>([
  [0x0622, 'ا'], // آ
  [0x0623, 'ا'], // أ
  [0x0625, 'ا'], // إ
  [0x0671, 'ا'], // ٱ
  [0x0629, 'ه'], // ة
  [0x0649, 'ي'], // ى
  [0x06cc, 'ي'], // ی
  [0x0624, 'و'], // ؤ
  [0x0626, 'ي'], // ئ
]);
for (let d = 0; d < 10; d++) {
  MAP.set(0x0660 + d, String(d));
  MAP.set(0x06f0 + d, String(d));
}

/** Tatweel, the harakat with shadda and sukun, the small marks after them and the dagger alef. */
const dropped = (c: number) => c === 0x0640 || (c >= 0x064b && c <= 0x065f) || c === 0x0670;

/**
 * The text as searches compare it. Text without Arabic letters only loses its case. The result
 * is made in one piece: a text put together piece by piece would be read through its pieces at
 * every search of it.
 */
export function foldSearchText(text: string): string {
  const lower = text.toLowerCase();
  let i = 0;
  while (i < lower.length && lower.charCodeAt(i) < 0x0600) i++;
  if (i === lower.length) return lower;
  const parts: string[] = [lower.slice(0, i)];
  for (; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    if (c < 0x0600 || c > 0x06ff) parts.push(lower[i]);
    else if (!dropped(c)) parts.push(MAP.get(c) ?? lower[i]);
  }
  return parts.join('');
}

/**
 * A letter of a kept search text in the form the catalogue holds it: the first 128 code points of
 * the Arabic block (every letter folding leaves) trade places with the upper half of Latin-1, so
 * an Arabic title is kept one byte a letter instead of two. It is one-to-one, applied to the keys
 * and the typed text alike, letter by letter, so a text holds another, and at the same place,
 * exactly when their kept forms do.
 */
export function keptCode(c: number): number {
  if (c >= 0x0600 && c < 0x0680) return c - 0x0580;
  if (c >= 0x0080 && c < 0x0100) return c + 0x0580;
  return c;
}

/** A search text in its kept form (see `keptCode`). */
export function keptText(text: string): string {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) < 0x0080) i++;
  if (i === text.length) return text;
  const codes: number[] = [];
  for (let k = 0; k < text.length; k++) codes.push(keptCode(text.charCodeAt(k)));
  return String.fromCharCode(...codes);
}
