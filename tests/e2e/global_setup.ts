import { chromiumPath } from './harness';

/** Finds (and, for the packaged browser, unpacks) Chromium once, before the test files start in parallel. */
export default async function setup(): Promise<void> {
  process.env.CHROMIUM_PATH = await chromiumPath();
}
