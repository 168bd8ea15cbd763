/**
 * The colour roles the two themes take from the tonal scheme of the seed colour (light and dark
 * variants), worked out ahead of time rather than by the app at every start: the colour library
 * is a development tool only. theme_palettes.test.ts derives them again from the seed, so a
 * changed seed fails there until these are written anew.
 */
export const SEED_COLOUR = '#EA580C';

export interface SchemeRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
}

export const SCHEMES: Readonly<Record<'light' | 'dark', SchemeRoles>> = {
  light: {
    primary: '#a73a00',
    onPrimary: '#ffffff',
    secondary: '#77574b',
    onSecondary: '#ffffff',
    error: '#ba1a1a',
    onError: '#ffffff',
  },
  dark: {
    primary: '#ffb599',
    onPrimary: '#5a1c00',
    secondary: '#e7beaf',
    onSecondary: '#442a20',
    error: '#ffb4ab',
    onError: '#690005',
  },
};
