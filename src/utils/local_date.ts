/** A local date as text yyyy-MM-dd, so that text order is date order. */
export function localDateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function todayText(): string {
  return localDateText(new Date());
}
