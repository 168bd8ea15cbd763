import { createTheme, type Theme } from '@mui/material/styles';
import { arEG } from '@mui/material/locale';
import { STATUS_COLOURS } from '../components/colours';
import type { ThemeMode } from '../providers/theme_provider';
import { SCHEMES, type SchemeRoles } from './theme_palettes';

declare module '@mui/material/styles' {
  interface Palette {
    /** Red and green of what failed or removes, and of what succeeded or adds; the same in both themes. */
    status: { readonly error: string; readonly success: string };
  }
  interface PaletteOptions {
    status?: { readonly error: string; readonly success: string };
  }
}

/** MUI's Arabic texts, with every number written in the digits 0–9. */
const arabicTexts = {
  ...arEG,
  components: {
    ...arEG.components,
    MuiTablePagination: {
      defaultProps: {
        ...arEG.components?.MuiTablePagination?.defaultProps,
        labelDisplayedRows: ({ from, to, count }: { from: number; to: number; count: number }) =>
          `${from}–${to} من ${count !== -1 ? count : `أكثر من ${to}`}`,
      },
    },
  },
};

function schemeColours(s: SchemeRoles) {
  return {
    primary: { main: s.primary, contrastText: s.onPrimary },
    secondary: { main: s.secondary, contrastText: s.onSecondary },
    error: { main: s.error, contrastText: s.onError },
  };
}

function build(mode: ThemeMode): Theme {
  const dark = mode === 'dark';
  const scheme = SCHEMES[mode];
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode,
        ...schemeColours(scheme),
        status: STATUS_COLOURS,
        // the toolkit's own orange reads at 3.1:1 on white; these reach 4.5:1 on each theme's ground
        warning: dark ? { main: '#FFB74D' } : { main: '#B45309' },
        background: dark ? { default: '#121212', paper: '#1E1E1E' } : { default: '#FAFAFA', paper: '#FFFFFF' },
        ...(dark ? { text: { primary: '#EEEEEE', secondary: '#E0E0E0' } } : {}),
      },
      typography: { fontFamily: 'Cairo, sans-serif' },
      transitions: { duration: { standard: 200 } },
      components: {
        // every icon button is a 48 × 48 target, whatever the size of its icon
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: 'background-color 200ms, color 200ms' },
            '.MuiPaper-root, .MuiAppBar-root, .MuiButton-root, .MuiCard-root': {
              transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
            },
          },
        },
      },
    },
    arabicTexts,
  );
}

const built: Partial<Record<ThemeMode, Theme>> = {};

/** The theme of a mode, worked out the first time it is shown: every start shows the light one. */
export function themeFor(mode: ThemeMode): Theme {
  return (built[mode] ??= build(mode));
}
