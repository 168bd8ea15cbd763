import { createBrowserPlatform } from '../platform/browser/browser_platform';
import { pushBackHandler } from '../providers/router';
import { startSettingsStore, installBrowserDatabase } from '../app/stores';
import { benchDatabase } from './bench_database';
import { installPlatform } from '../platform/platform';

/** The page the benchmark drives: every `*_bench.ts` module here adds its functions to `window.bench`. */
type BenchFn = (...args: never[]) => unknown;
const api: Record<string, BenchFn> = {};
const modules = import.meta.glob<{ register: (api: Record<string, BenchFn>) => void }>('./*_bench.ts', { eager: true });

const browserPlatform = createBrowserPlatform(pushBackHandler);
installPlatform(browserPlatform);
// one database worker for the whole page (the benchmark's build), shared by the app's stores and the bench modules
installBrowserDatabase(benchDatabase());
startSettingsStore(browserPlatform);
for (const m of Object.values(modules)) m.register(api);
(window as unknown as { bench: typeof api }).bench = api;
document.body.dataset.ready = 'true';
