/**
 * Runs an asking function so that at most one call is under way: asks made meanwhile are
 * folded into the newest one, which runs once the current call has finished. An answer is
 * delivered only when no newer ask is waiting, so typing fast never shows an older result
 * after a newer one, and the database is never handed a queue of stale searches.
 */
export class LatestRequest<A, R> {
  private busy = false;
  private waiting: { readonly args: A } | undefined;
  private stopped = false;

  constructor(
    private readonly run: (args: A) => Promise<R>,
    private readonly deliver: (result: R, args: A) => void,
    private readonly fail: (error: unknown, args: A) => void,
  ) {}

  ask(args: A): void {
    this.waiting = { args };
    if (!this.busy) void this.next();
  }

  /** No answer is delivered after this (the screen was closed). */
  stop(): void {
    this.stopped = true;
  }

  /** Delivers answers again: the same screen shown again (React mounts a screen twice in development). */
  resume(): void {
    this.stopped = false;
  }

  private async next(): Promise<void> {
    const ask = this.waiting;
    if (!ask || this.stopped) return;
    this.waiting = undefined;
    this.busy = true;
    try {
      const result = await this.run(ask.args);
      if (!this.waiting && !this.stopped) this.deliver(result, ask.args);
    } catch (e) {
      if (!this.waiting && !this.stopped) this.fail(e, ask.args);
    } finally {
      this.busy = false;
    }
    await this.next();
  }
}
