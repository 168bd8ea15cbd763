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
