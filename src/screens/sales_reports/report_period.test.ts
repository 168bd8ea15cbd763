/*
 * Pins the days behind each named period, the checks on typed dates and the bars drawn for a
 * period. Most cases sit on edges where date arithmetic slips: month and year ends, leap days and
 * the turn of the week. The clock is passed in, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { chartBars, isDateText, periodOf, periodProblem, type PeriodChoice } from './report_period';

/**
 * With a time and no zone the text is read as local time. A bare date would be read as UTC and
 * could land on the day before in zones behind it.
 */
const at = (text: string) => new Date(`${text}T10:30:00`);
const CUSTOM = { from: '2025-02-03', to: '2025-02-09' };

describe('the period chosen', () => {
  // Friday 6 March still belongs to the week begun on 28 February, and Saturday the 7th opens a
  // new one. Last month asked on 31 March must give February, although February has no 31st to
  // step back to.
  it.each<[PeriodChoice, string, string, string]>([
    ['today', '2026-03-04', '2026-03-04', '2026-03-04'],
    ['yesterday', '2026-03-01', '2026-02-28', '2026-02-28'],
    ['yesterday', '2026-01-01', '2025-12-31', '2025-12-31'],
    // the week runs from Saturday to Friday
    ['week', '2026-03-07', '2026-03-07', '2026-03-13'],
    ['week', '2026-03-06', '2026-02-28', '2026-03-06'],
    ['week', '2026-03-01', '2026-02-28', '2026-03-06'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['lastMonth', '2026-01-15', '2025-12-01', '2025-12-31'],
    ['lastMonth', '2026-03-31', '2026-02-01', '2026-02-28'],
    ['custom', '2026-03-04', CUSTOM.from, CUSTOM.to],
  ])('%s on %s is %s to %s', (choice, today, from, to) => {
    expect(periodOf(choice, at(today), CUSTOM)).toEqual({ from, to });
  });
});

describe('a typed period', () => {
  // The right shape is not enough: 29 February passes in 2024 and fails in 2026. A month without
  // its leading zero is refused as well.
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2024-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['', false],
  ])('%j is a date: %s', (text, ok) => {
    expect(isDateText(text)).toBe(ok);
  });

  // An empty end asks for a date, while text such as "9999" is called invalid; when both ends are
  // at fault, one message covers both.
  it('is refused when a day is missing or the range runs backwards; one day is a period', () => {
    expect(periodProblem({ from: '', to: '' })).toBe('اختر تاريخ البداية وتاريخ النهاية');
    expect(periodProblem({ from: '', to: '2026-01-01' })).toBe('اختر تاريخ البداية');
    expect(periodProblem({ from: '2026-01-01', to: '' })).toBe('اختر تاريخ النهاية');
    expect(periodProblem({ from: '0001', to: '9999' })).toBe('تاريخ البداية وتاريخ النهاية ليسا تاريخين صحيحين');
    expect(periodProblem({ from: '2026-02-30', to: '2026-03-01' })).toBe('تاريخ البداية ليس تاريخًا صحيحًا');
    expect(periodProblem({ from: '2026-03-01', to: '9999' })).toBe('تاريخ النهاية ليس تاريخًا صحيحًا');
    expect(periodProblem({ from: '2026-01-02', to: '2026-01-01' })).toBe('تاريخ البداية بعد تاريخ النهاية');
    expect(periodProblem({ from: '2026-01-01', to: '2026-01-01' })).toBeUndefined();
  });
});

describe('the bars of the chart', () => {
  it('has a bar for every day of a short period, across a month end, days without sales at 0', () => {
    // Four days give four bars labelled by month and day. The two days missing from the input are
    // filled with 0, and a negative net is kept as it is.
    const bars = chartBars({ from: '2026-02-27', to: '2026-03-02' }, [
      { date: '2026-02-28', net: 120 },
      { date: '2026-03-02', net: -15 },
    ]);
    expect(bars).toEqual([
      { label: '02-27', net: 0 },
      { label: '02-28', net: 120 },
      { label: '03-01', net: 0 },
      { label: '03-02', net: -15 },
    ]);
  });

  it('has a bar per month for a long period, across a year end', () => {
    // These 88 days are grouped by month: the two November sales add up to 10 + 5 = 15, and the
    // months without sales keep a bar at 0. The label names the month even where the period covers
    // part of it.
    const bars = chartBars({ from: '2025-11-15', to: '2026-02-10' }, [
      { date: '2025-11-20', net: 10 },
      { date: '2025-11-21', net: 5 },
      { date: '2026-02-01', net: 7 },
    ]);
    expect(bars).toEqual([
      { label: '2025-11', net: 15 },
      { label: '2025-12', net: 0 },
      { label: '2026-01', net: 0 },
      { label: '2026-02', net: 7 },
    ]);
  });

  it('still has its days when the period has no sale', () => {
    // The bars come from the period and not from the sales, so an empty list still gives one for
    // the day.
    expect(chartBars({ from: '2026-03-04', to: '2026-03-04' }, [])).toEqual([{ label: '03-04', net: 0 }]);
  });
});
