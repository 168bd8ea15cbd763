/*
 * Times two client-account screens in a browser over seeded data: a long statement and the
 * receivables report. The data is seeded once, and the page is loaded again before each screen, so
 * index 0 of its timings is a first use. That value is recorded by itself and cut from the medians
 * and spreads. The size of each result is checked before its figures are recorded, so a near-empty
 * screen cannot pass as a fast one.
 */
import { describe, it } from 'vitest';
import { benchPage, call, servedApp } from './bench_page';
import { median, record } from './record';

const app = servedApp();
const CLIENTS = 5_000;
const INVOICES = 80_000;

interface Timed {
  readonly screen: number[];
  readonly bare: number[];
}

const spread = (values: readonly number[]) => Math.max(...values) - Math.min(...values);

describe(`client accounts at ${CLIENTS} clients and ${INVOICES} invoices`, () => {
  it('shows a statement of 2,000 documents and the receivables', async () => {
    const bench = await benchPage(app());
    const { page, open, close } = bench;
    const seeded = await call<number>(page, 'seedAccounts', CLIENTS, INVOICES);
    if (seeded !== INVOICES) throw new Error(`${seeded} invoices seeded`);

    await open();
    const s = await call<Timed & { lines: number }>(page, 'statementTimes', 8);
    if (s.lines < 1_900) throw new Error(`a statement of ${s.lines} lines`);
    record('statement of 2000 documents over 5 years, first of the session', s.screen[0], 'ms');
    record('statement of 2000 documents over 5 years to the screen, median', median(s.screen.slice(1)), 'ms', '< 300');
    record('statement of 2000 documents, spread (max - min)', spread(s.screen.slice(1)), 'ms');
    record('statement of 2000 documents, bare database request, median', median(s.bare.slice(1)), 'ms');

    await open();
    // The two dates alternate, so no entry asks for the same date as the one before it, and a
    // result kept from the previous date would not answer the next.
    const days = ['2025-12-31', '2024-06-30', '2025-12-31', '2024-06-30', '2025-12-31', '2024-06-30', '2025-12-31'];
    const r = await call<Timed & { clients: number }>(page, 'receivablesTimes', days);
    if (r.clients < CLIENTS / 2) throw new Error(`receivables of ${r.clients} clients`);
    record('receivables report, first of the session', r.screen[0], 'ms');
    record(`receivables of ${CLIENTS} clients and ${INVOICES} invoices to the screen, median`, median(r.screen.slice(1)), 'ms', '< 500');
    record('receivables report, spread (max - min)', spread(r.screen.slice(1)), 'ms');
    record('receivables report, bare database request, median', median(r.bare.slice(1)), 'ms');
    await close();
  });
});
