import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { pushBackHandler, startRouter } from './providers/router';
import { registerServiceWorker } from './platform/browser/app_updates';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { startSettingsStore } from './app/stores';
import { installPlatform } from './platform/platform';
import './app/fonts.css';
import './app/base.css';

const browserPlatform = createBrowserPlatform(pushBackHandler);
installPlatform(browserPlatform);
startSettingsStore(browserPlatform);
startRouter();
if (import.meta.env.PROD) registerServiceWorker();
const root = createRoot(document.getElementById('root')!);
// drawn in this very task, not in one the scheduler queues behind the load event and a frame of the
// start screen: on a slow tablet those came first and held the dashboard back
flushSync(() =>
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  ),
);
