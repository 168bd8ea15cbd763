/*
 * Checks which answers LatestRequest hands on when asks overlap, fail, or arrive around a stop.
 * Each run returns a promise that the test finishes or rejects by hand through `calls`, so the
 * order of events is fixed. After each such step the test awaits `settle` before it reads
 * `delivered` or `failed`.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

/** A run whose calls finish when the test says so. */
function controlled() {
  const calls: { args: string; finish: (r: string) => void; reject: (e: Error) => void }[] = [];
  const delivered: string[] = [];
  const failed: string[] = [];
  const req = new LatestRequest<string, string>(
    (args) => new Promise((finish, reject) => calls.push({ args, finish, reject })),
    (r) => delivered.push(r),
    (e) => failed.push((e as Error).message),
  );
  return { req, calls, delivered, failed };
}
/**
 * A timer task runs after the pending promise callbacks, so by then `next` has delivered or
 * dropped the answer, cleared `busy` and started any waiting ask.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('asking for the newest search only', () => {
  it('runs one call at a time, folds the asks made meanwhile into the newest, and drops stale answers', async () => {
    const { req, calls, delivered } = controlled();
    req.ask('a');
    req.ask('ab');
    req.ask('abc');
    // "a" starts inside `ask` itself; "abc" then overwrites "ab" in the single waiting slot, so
    // "ab" never runs.
    expect(calls.map((c) => c.args)).toEqual(['a']);
    calls[0].finish('A');
    await settle();
    // "a" answered while "abc" was waiting: not shown
    expect(delivered).toEqual([]);
    expect(calls.map((c) => c.args)).toEqual(['a', 'abc']);
    calls[1].finish('ABC');
    await settle();
    expect(delivered).toEqual(['ABC']);
  });

  it('reports a failure of the newest ask, and goes on with later asks', async () => {
    const { req, calls, delivered, failed } = controlled();
    req.ask('x');
    calls[0].reject(new Error('broken'));
    await settle();
    expect(failed).toEqual(['broken']);
    req.ask('y');
    // `calls[1]` exists at once because the earlier `settle` let `busy` clear; without it, "y"
    // would still be waiting here.
    calls[1].finish('Y');
    await settle();
    expect(delivered).toEqual(['Y']);
  });

  it('delivers nothing once stopped', async () => {
    const { req, calls, delivered } = controlled();
    req.ask('x');
    req.stop();
    calls[0].finish('X');
    await settle();
    expect(delivered).toEqual([]);
  });

  it('delivers again once resumed, as a screen closed and shown again asks anew', async () => {
    const { req, calls, delivered } = controlled();
    req.stop();
    req.resume();
    req.ask('y');
    calls[0].finish('Y');
    await settle();
    expect(delivered).toEqual(['Y']);
  });
});
