/**
 * Stands in for the UI toolkit's locale number format, which each locale builds as soon as its
 * texts load (an "ar-EG" one costs a tenth of a second at start-up on a slow tablet): this one is
 * built the first time a number is formatted, and never when nothing asks. Same results.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
