import { poundsAndPiastres } from './money';

const ONES = ['', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const TEENS = [
  'عشرة',
  'أحد عشر',
  'اثنا عشر',
  'ثلاثة عشر',
  'أربعة عشر',
  'خمسة عشر',
  'ستة عشر',
  'سبعة عشر',
  'ثمانية عشر',
  'تسعة عشر',
];
const TENS = ['', 'عشرة', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];
const HUNDREDS = ['', 'مائة', 'مائتان', 'ثلاثمائة', 'أربعمائة', 'خمسمائة', 'ستمائة', 'سبعمائة', 'ثمانمائة', 'تسعمائة'];

const AND = ' و ';
const ZERO_PHRASE = 'صفر جنيه مصري لا غير';
const OPENING = 'فقط ';
const NEGATIVE = 'سالب ';
const CLOSING = ' لا غير';
const POUNDS_ONLY = ' جنيه مصري';
const POUNDS_AND = ' جنيه و ';
const PIASTRES = ' قرش';

const THOUSAND = 1000n;
const MILLION = 1_000_000n;

/** A head word for a count of thousands or millions: one, two, three to ten (plural), or more (singular). */
interface Scale {
  readonly size: bigint;
  readonly one: string;
  readonly two: string;
  readonly plural: string;
  readonly singular: string;
}

const THOUSANDS: Scale = { size: THOUSAND, one: 'ألف', two: 'ألفان', plural: ' آلاف', singular: ' ألف' };
const MILLIONS: Scale = { size: MILLION, one: 'مليون', two: 'مليونان', plural: ' ملايين', singular: ' مليون' };

/** The amount of a document in Arabic words: "فقط {words} لا غير". */
export class NumberToArabicWords {
  /**
   * The phrase for an amount in pounds. Amounts below one pound read as
   * piastres only, 100 rounded piastres carry into the pounds, a negative
   * amount reads "فقط سالب …", and a value that is not finite gives "".
   */
  static convert(amount: number): string {
    if (!Number.isFinite(amount)) return '';
    const { pounds, piastres } = poundsAndPiastres(amount);
    if (pounds === 0 && piastres === 0) return ZERO_PHRASE;

    const sign = amount < 0 ? NEGATIVE : '';
    const poundWords = NumberToArabicWords._convertGroup(BigInt(pounds));
    const piastreWords = NumberToArabicWords._convertGroup(BigInt(piastres));
    let words: string;
    if (piastres === 0) words = poundWords + POUNDS_ONLY;
    else if (pounds === 0) words = piastreWords + PIASTRES;
    else words = poundWords + POUNDS_AND + piastreWords + PIASTRES;
    return OPENING + sign + words + CLOSING;
  }

  /** The words of a whole number, from the largest part to the smallest joined by " و "; "" for 0. */
  private static _convertGroup(n: bigint): string {
    if (n === 0n) return '';
    if (n < 10n) return ONES[Number(n)];
    if (n < 20n) return TEENS[Number(n - 10n)];
    if (n < 100n) {
      const units = Number(n % 10n);
      const tens = TENS[Number(n / 10n)];
      return units === 0 ? tens : ONES[units] + AND + tens;
    }
    if (n < THOUSAND) return NumberToArabicWords._joined(HUNDREDS[Number(n / 100n)], n % 100n);
    const scale = n < MILLION ? THOUSANDS : MILLIONS;
    return NumberToArabicWords._joined(NumberToArabicWords._scaleHead(n / scale.size, scale), n % scale.size);
  }

  private static _scaleHead(count: bigint, scale: Scale): string {
    if (count === 1n) return scale.one;
    if (count === 2n) return scale.two;
    const countWords = NumberToArabicWords._convertGroup(count);
    return countWords + (count <= 10n ? scale.plural : scale.singular);
  }

  private static _joined(head: string, remainder: bigint): string {
    return remainder === 0n ? head : head + AND + NumberToArabicWords._convertGroup(remainder);
  }
}
