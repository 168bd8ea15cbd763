import { StrictMode } from 'react';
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
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
