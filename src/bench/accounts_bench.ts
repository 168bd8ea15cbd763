/*
 * Adds to the benchmark's api the seeding of client accounts and two measurements of how long the
 * account screens take to show a new period or day. Both measurements open their screen once, then
 * in each pass time the bare provider request, change a date field and wait for the matching
 * figure to appear. The bare answer supplies the text awaited on the page, so it has to come
 * first. Entries at the same index of `screen` and `bare` belong to the same pass, in
 * milliseconds.
 */
import { PATHS } from '../app/paths';
import { clientsProvider } from '../app/stores';
import { accountText } from '../utils/money';
import { localDateText } from '../utils/local_date';
import { FOCUS_CLIENT } from './bench_accounts';
import { benchDatabase } from './bench_database';
import { nextFrame, openApp, settled, type, waitFor, whenShown } from './page_helpers';

/**
 * A missing element reads as empty text rather than throwing, so this can be polled while the page
 * is still drawing.
 */
const closingShown = () => document.querySelector('[aria-label="الرصيد الختامي"]')?.textContent ?? '';
const totalShown = () => document.querySelector('[role="group"][aria-label="إجمالي المستحق"]')?.textContent ?? '';

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  // The command is one that only the benchmark's worker serves; it also writes the focus client
  // that `statementTimes` opens.
  api.seedAccounts = (clients: number, invoices: number) => benchDatabase().request('benchmarkSeedAccounts', [clients, invoices]);

  /**
   * On the focus client's account, "فترة محددة": the start of the period moved from today back five
   * years (its 2,000 documents), timed until the statement with its closing balance is painted; each
   * beside the bare request for the same statement.
   */
  api.statementTimes = async (rounds: number) => {
    await openApp(PATHS.clientAccount(FOCUS_CLIENT));
    const custom = await waitFor(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'فترة محددة'), 'the period choice');
    custom.click();
    const from = await waitFor(() => document.querySelector<HTMLInputElement>('input[aria-label="من"]'), 'the from field');
    const today = localDateText(new Date());
    const screen: number[] = [];
    const bare: number[] = [];
    // Overwritten in each round, so the result holds the last statement's line count, or 0 when
    // `rounds` is 0.
    let lines = 0;
    for (let r = 0; r < rounds; r++) {
      const b0 = performance.now();
      const statement = await clientsProvider().statement(FOCUS_CLIENT, '2021-01-01', today);
      bare.push(performance.now() - b0);
      lines = statement.lines.length;
      // Untimed: puts the start back to today, so that the timed step below is a real change in
      // every round.
      type(from, today);
      await whenShown(() => settled('حركات الحساب'), 'the short statement');
      await nextFrame();
      const t0 = performance.now();
      type(from, '2021-01-01');
      await whenShown(() => settled('حركات الحساب') && closingShown().includes(accountText(statement.closing)), 'the five years statement');
      // Reading the box forces pending layout inside the timed span; the clock then stops in the
      // next animation frame.
      document.body.getBoundingClientRect();
      await new Promise(requestAnimationFrame);
      screen.push(performance.now() - t0);
      await nextFrame();
    }
    return { screen, bare, lines };
  };

  /** On "المستحقات على العملاء": the day moved back and forth, timed until the totals and the list are painted. */
  api.receivablesTimes = async (days: string[]) => {
    await openApp(PATHS.receivables);
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('input[aria-label="حتى يوم"]'), 'the day field');
    await whenShown(() => settled('المستحقات'), 'the first report');
    const screen: number[] = [];
    const bare: number[] = [];
    let clients = 0;
    // Neighbouring days should differ: when the field already holds the day, the awaited total may
    // be on screen before anything reloads.
    for (const day of days) {
      const b0 = performance.now();
      const report = await clientsProvider().receivables(day);
      bare.push(performance.now() - b0);
      clients = report.clients.length;
      await nextFrame();
      const t0 = performance.now();
      type(field, day);
      await whenShown(() => settled('المستحقات') && totalShown().includes(accountText(report.total)), `the report of ${day}`);
      document.body.getBoundingClientRect();
      await new Promise(requestAnimationFrame);
      screen.push(performance.now() - t0);
    }
    return { screen, bare, clients };
  };
}
