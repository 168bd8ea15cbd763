import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { NoticeHost } from '../components/notice';
import { OwnerCodeHost } from '../components/owner_code_dialog';
import { OtherTabOverlay } from '../components/other_tab_overlay';
import { ScreenLoadBoundary } from '../components/screen_load_boundary';
import { UpdateNotice } from '../components/update_notice';
import DashboardPage from '../screens/dashboard/dashboard_page';
import { useLocationPath } from '../providers/router';
import { ROUTES } from './routes';
import { browserDatabase, useThemeProvider } from './stores';
import { keepStylesFromNowOn, styleCache } from './style_cache';
import { platform } from '../platform/platform';
import { themeFor } from './theme';
import { LoadingScreen } from '../components/loading_screen';

function CurrentScreen() {
  const path = useLocationPath();
  for (const route of ROUTES) {
    const m = route.pattern.exec(path);
    if (m) {
      const Screen = route.screen;
      return <Screen key={path} param={m[1] ? decodeURIComponent(m[1]) : undefined} kind={route.kind} />;
    }
  }
  return <DashboardPage />;
}

/** The application root: theme, right-to-left frame, the screen of the current address, notices. */
export function MyApp() {
  const theme = useThemeProvider();
  const db = browserDatabase();
  const waiting = useSyncExternalStore(db.subscribe, () => db.waitingForOtherTab);
  useEffect(keepStylesFromNowOn, []);
  return (
    <CacheProvider value={styleCache(platform().preferences)}>
      <MuiThemeProvider theme={themeFor(theme.mode)}>
        <CssBaseline />
        {waiting ? (
          <OtherTabOverlay />
        ) : (
          <ScreenLoadBoundary>
            <Suspense fallback={<LoadingScreen />}>
              <CurrentScreen />
            </Suspense>
          </ScreenLoadBoundary>
        )}
        <NoticeHost />
        <UpdateNotice />
        <OwnerCodeHost />
      </MuiThemeProvider>
    </CacheProvider>
  );
}
