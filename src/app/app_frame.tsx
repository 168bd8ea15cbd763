import { CssBaseline } from '@mui/material';
import { Suspense, useEffect, type ReactNode } from 'react';
import { LoadingScreen } from '../components/loading_screen';
import { NoticeHost } from '../components/notice';
import { OtherTabOverlay } from '../components/other_tab_overlay';
import { ScreenLoadBoundary } from '../components/screen_load_boundary';
import { UpdateNotice } from '../components/update_notice';
import { MuiProviders } from './mui_providers';
import { keepStylesFromNowOn } from './style_cache';

interface Props {
  /** The screen of the current address; none on the dashboard, which is drawn without the toolkit. */
  readonly screen: ReactNode;
  readonly waitingForOtherTab: boolean;
}

/**
 * Everything that needs the toolkit: its baseline and theme, the screens other than the dashboard,
 * the notices and the update notice. Loaded after the dashboard's first frame, or at once on
 * another screen's address.
 */
export default function AppFrame({ screen, waitingForOtherTab }: Props) {
  useEffect(keepStylesFromNowOn, []);
  return (
    <MuiProviders>
      <CssBaseline />
      {waitingForOtherTab ? (
        <OtherTabOverlay />
      ) : (
        screen !== null && (
          <ScreenLoadBoundary>
            <Suspense fallback={<LoadingScreen />}>{screen}</Suspense>
          </ScreenLoadBoundary>
        )
      )}
      <NoticeHost />
      <UpdateNotice />
    </MuiProviders>
  );
}
