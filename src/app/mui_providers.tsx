import { CacheProvider } from '@emotion/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import { useThemeProvider } from './stores';
import { styleCache } from './style_cache';
import { themeFor } from './theme';

/** The toolkit's style cache (right to left, kept from start to start) and the theme of the mode shown. */
export function MuiProviders({ children }: { readonly children: ReactNode }) {
  const theme = useThemeProvider();
  return (
    <CacheProvider value={styleCache(platform().preferences)}>
      <MuiThemeProvider theme={themeFor(theme.mode)}>{children}</MuiThemeProvider>
    </CacheProvider>
  );
}
