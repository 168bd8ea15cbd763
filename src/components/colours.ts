/**
 * The fixed colours of the screens, in one place. They stay the same in the light and the dark
 * theme: each screen keeps its own colour, as its dashboard tile shows. The status colours reach
 * the screens through the theme (`status.error`, `status.success` in `sx`).
 */

/** Red for what removes or failed, green for what adds or succeeded. */
export const STATUS_COLOURS = { error: '#D32F2F', success: '#2E7D32' } as const;

export const COLOURS = {
  /** Text and icons on a coloured bar, button or badge. */
  white: '#fff',
  black: '#000',
  /** Dark text on the light panels that keep their colours in the dark theme. */
  ink: '#212121',
  /** Secondary text on a light panel. */
  inkSoft: '#757575',
  /** Thin borders and unselected badges on light panels. */
  line: '#E0E0E0',
  panel: '#FFFFFF',
  panelStripe: '#FAFAFA',
  panelGrey: '#F5F5F5',
  /** A notice that is neither an error nor a success. */
  notice: '#323232',
  navy: '#0D47A1',
  darkBlue: '#1565C0',
  blue: '#2563EB',
  blueDark: '#1E40AF',
  blueLight: '#EFF6FF',
  orange: '#EA580C',
  orangeDark: '#C2410C',
  orangeLight: '#FFF7ED',
  orangePale: '#FFF3E0',
  burntOrange: '#E65100',
  deepOrange: '#FF5722',
  lightOrange: '#FF9800',
  amber: '#FFA000',
  yellow: '#FFC107',
  purple: '#7C3AED',
  green: '#16A34A',
  leafGreen: '#4CAF50',
  teal: '#009688',
  red: '#DC2626',
  brown: '#6D4C41',
} as const;
