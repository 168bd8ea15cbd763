import type { Period } from '../../models/sales_records';
import { localDateText } from '../../utils/local_date';

export type PeriodChoice = 'today' | 'yesterday' | 'week' | 'month' | 'lastMonth' | 'custom';

export const PERIOD_CHOICES: readonly { readonly choice: PeriodChoice; readonly label: string }[] = [
  { choice: 'today', label: 'اليوم' },
  { choice: 'yesterday', label: 'أمس' },
  { choice: 'week', label: 'هذا الأسبوع' },
  { choice: 'month', label: 'هذا الشهر' },
  { choice: 'lastMonth', label: 'الشهر الماضي' },
  { choice: 'custom', label: 'فترة محددة' },
];

/** Saturday, the first day of the week in Egypt (getDay numbers it 6). */
const WEEK_START = 6;

const day = (y: number, m: number, d: number) => localDateText(new Date(y, m, d));

/** The days of a period chosen on the given day; a custom period is the range typed. */
export function periodOf(choice: PeriodChoice, today: Date, custom: Period): Period {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  switch (choice) {
    case 'today':
      return { from: day(y, m, d), to: day(y, m, d) };
    case 'yesterday':
      return { from: day(y, m, d - 1), to: day(y, m, d - 1) };
    case 'week': {
      const back = (today.getDay() - WEEK_START + 7) % 7;
      return { from: day(y, m, d - back), to: day(y, m, d - back + 6) };
    }
    case 'month':
      return { from: day(y, m, 1), to: day(y, m + 1, 0) };
    case 'lastMonth':
      return { from: day(y, m - 1, 1), to: day(y, m, 0) };
    case 'custom':
      return custom;
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar day written yyyy-MM-dd. */
export function isDateText(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const utc = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return utc.getUTCFullYear() === +m[1] && utc.getUTCMonth() === +m[2] - 1 && utc.getUTCDate() === +m[3];
}

/** What is wrong with one end of a typed period: nothing chosen, or a text that is no calendar day. */
function endProblem(text: string): 'empty' | 'invalid' | undefined {
  if (text.trim() === '') return 'empty';
  return isDateText(text) ? undefined : 'invalid';
}

/** Why a typed period cannot be reported, naming the end (or the ends) at fault; undefined when it can be. */
export function periodProblem(p: Period): string | undefined {
  const from = endProblem(p.from);
  const to = endProblem(p.to);
  if (from === 'empty' && to === 'empty') return 'اختر تاريخ البداية وتاريخ النهاية';
  if (from === 'invalid' && to === 'invalid') return 'تاريخ البداية وتاريخ النهاية ليسا تاريخين صحيحين';
  if (from === 'empty') return 'اختر تاريخ البداية';
  if (to === 'empty') return 'اختر تاريخ النهاية';
  if (from === 'invalid') return 'تاريخ البداية ليس تاريخًا صحيحًا';
  if (to === 'invalid') return 'تاريخ النهاية ليس تاريخًا صحيحًا';
  if (p.from > p.to) return 'تاريخ البداية بعد تاريخ النهاية';
  return undefined;
}

/** Periods longer than this many days are drawn one bar per month. */
const DAILY_LIMIT = 62;

export interface ChartBar {
  /** "03-15" for a day, "2026-03" for a month. */
  readonly label: string;
  readonly net: number;
}

/**
 * One bar per day of the period, days without invoices at 0; a long period gets one bar per
 * month instead, so that a year still reads on a phone.
 */
export function chartBars(period: Period, days: readonly { readonly date: string; readonly net: number }[]): ChartBar[] {
  const [fy, fm, fd] = period.from.split('-').map(Number);
  const [ty, tm, td] = period.to.split('-').map(Number);
  const start = Date.UTC(fy, fm - 1, fd);
  const end = Date.UTC(ty, tm - 1, td);
  const span = Math.round((end - start) / 86_400_000) + 1;
  const daily = span <= DAILY_LIMIT;
  const key = (date: string) => (daily ? date.slice(5) : date.slice(0, 7));
  const bars = new Map<string, number>();
  if (daily) {
    for (let t = start; t <= end; t += 86_400_000) bars.set(new Date(t).toISOString().slice(5, 10), 0);
  } else {
    for (let y = fy, mo = fm; y < ty || (y === ty && mo <= tm); mo === 12 ? ((mo = 1), y++) : mo++) {
      bars.set(`${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}`, 0);
    }
  }
  for (const d of days) {
    const k = key(d.date);
    if (bars.has(k)) bars.set(k, (bars.get(k) ?? 0) + d.net);
  }
  return [...bars].map(([label, net]) => ({ label, net }));
}
