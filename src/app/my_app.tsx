import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { ScreenLoadBoundary } from '../components/screen_load_boundary';
import DashboardPage from '../screens/dashboard/dashboard_page';
import { useLocationPath } from '../providers/router';
import { ROUTES } from './routes';
import { browserDatabase } from './stores';

const AppFrame = lazy(() => import('./app_frame'));

/** The start screen of the page itself, kept while the frame of another screen's address loads. */
function StartShell() {
  return (
    <div className="app-shell" aria-hidden="true">
      <img src={`${import.meta.env.BASE_URL}icons/icon-192.png`} alt="" width="96" height="96" />
      <span>قلمورا برو</span>
    </div>
  );
}

function currentScreen(path: string) {
  for (const route of ROUTES) {
    const m = route.pattern.exec(path);
    if (m) {
      const Screen = route.screen;
      return <Screen key={path} param={m[1] ? decodeURIComponent(m[1]) : undefined} kind={route.kind} />;
    }
  }
  return null;
}

/**
 * The application root. The dashboard is drawn at once, without the toolkit: its first frame waits
 * for no style to be worked out and no code it does not show. The toolkit's frame (theme, the other
 * screens, notices) is loaded beside it and stays in the same place of the tree from screen to
 * screen, so a notice shown before a change of screen is still there after it.
 */
export function MyApp() {
  const path = useLocationPath();
  const db = browserDatabase();
  const waiting = useSyncExternalStore(db.subscribe, () => db.waitingForOtherTab);
  const screen = currentScreen(path);
  const onDashboard = screen === null;
  // on the dashboard the frame's code is asked for once its first frame is drawn, not on the way to it
  const [frameWanted, setFrameWanted] = useState(!onDashboard);
  useEffect(() => {
    if (frameWanted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFrameWanted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frameWanted]);
  return (
    <>
      {onDashboard && !waiting && <DashboardPage />}
      {(frameWanted || !onDashboard) && (
        <ScreenLoadBoundary>
          <Suspense fallback={onDashboard ? null : <StartShell />}>
            <AppFrame screen={screen} waitingForOtherTab={waiting} />
          </Suspense>
        </ScreenLoadBoundary>
      )}
    </>
  );
}
