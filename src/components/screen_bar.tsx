/*
 * Draws a sticky bar in which the title takes the free width between the back button and the
 * optional actions. The arrow icon is mirrored to point right, which is backwards in a
 * right-to-left layout.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { goBack } from '../providers/router';
import { COLOURS } from './colours';

interface Props {
  readonly title: ReactNode;
  readonly background: string;
  readonly actions?: ReactNode;
  /**
   * Runs in place of the router's `goBack`, not before it, so a handler that should leave the
   * screen has to navigate itself.
   */
  readonly onBack?: () => void;
}

/** A screen's title bar: back arrow, title, and the screen's own actions. */
export function ScreenBar({ title, background, actions, onBack = goBack }: Props) {
  return (
    <AppBar position="sticky" sx={{ bgcolor: background, color: COLOURS.white }} elevation={2}>
      <Toolbar>
        <Tooltip title="رجوع">
          <IconButton color="inherit" edge="start" onClick={onBack} aria-label="رجوع">
            <ArrowBackIcon sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
