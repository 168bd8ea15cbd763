import { useEffect, useState } from 'react';
import { LatestRequest } from '../utils/latest_request';

/** What a screen shows of an asking: the last answer (kept while a newer ask is under way), or a failure. */
export interface LatestAnswer<R> {
  readonly result?: R;
  readonly failed: boolean;
  /** True until the answer shown is the one to the current ask. */
  readonly pending: boolean;
}

/**
 * Asks `run` again whenever `args` changes (by identity), the newest ask only while one is under
 * way, and gives what came back last; nothing is delivered once the screen is closed.
 */
export function useLatestAnswer<A, R>(run: (args: A) => Promise<R>, args: A): LatestAnswer<R> {
  const [answer, setAnswer] = useState<{ result?: R; failed: boolean; args?: A }>({ failed: false });
  const [request] = useState(
    () =>
      new LatestRequest<A, R>(
        run,
        (result, asked) => setAnswer({ result, failed: false, args: asked }),
        (_, asked) => setAnswer((a) => ({ ...a, failed: true, args: asked })),
      ),
  );
  useEffect(() => {
    request.resume();
    return () => request.stop();
  }, [request]);
  useEffect(() => request.ask(args), [request, args]);
  return { result: answer.result, failed: answer.failed, pending: answer.args !== args };
}
