import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startRouter } from './app/router';
import { browserPlatform } from './platform/browser/browser_platform';
import { installPlatform } from './platform/platform';
import './app/fonts.css';

installPlatform(browserPlatform);
startRouter();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
