/*
 * Guards the precomputed palettes against drifting from the seed colour by deriving both schemes
 * again and comparing them whole.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor, type Scheme } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SCHEMES, SEED_COLOUR, type SchemeRoles } from './theme_palettes';

describe('the themes’ colour roles', () => {
  it('are the tonal scheme the colour library derives from the seed, light and dark', () => {
    const { schemes } = themeFromSourceColor(argbFromHex(SEED_COLOUR));
    // The library gives colours as ARGB integers; hexFromArgb writes them as lowercase #rrggbb, so
    // the palettes must be lowercase too.
    const roles = (s: Scheme): SchemeRoles => ({
      primary: hexFromArgb(s.primary),
      onPrimary: hexFromArgb(s.onPrimary),
      secondary: hexFromArgb(s.secondary),
      onSecondary: hexFromArgb(s.onSecondary),
      error: hexFromArgb(s.error),
      onError: hexFromArgb(s.onError),
    });
    expect(SCHEMES).toEqual({ light: roles(schemes.light), dark: roles(schemes.dark) });
  });
});
