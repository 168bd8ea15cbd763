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
  /** Secondary text on a light panel, at 4.5:1 or more on every light panel. */
  inkSoft: '#616161',
  /** Thin borders and unselected badges on light panels. */
  line: '#E0E0E0',
  panel: '#FFFFFF',
  panelStripe: '#FAFAFA',
  panelGrey: '#F5F5F5',
  /** A notice that is neither an error nor a success. */
  notice: '#323232',
  navy: '#0D47A1',
  /** The company name on the band over the dark background, where navy reads at under 2:1. */
  nameOnDark: '#90CAF9',
  darkBlue: '#1565C0',
  blue: '#2563EB',
  blueDark: '#1E40AF',
  blueLight: '#EFF6FF',
  /** Blue amounts and headings on the dark theme's ground. */
  blueBright: '#93C5FD',
  orange: '#EA580C',
  orangeDark: '#C2410C',
  orangeLight: '#FFF7ED',
  /** Orange amounts on white at 7:1. */
  orangeDeep: '#9A3412',
  /** Orange amounts and headings on the dark theme's ground. */
  orangeBright: '#FDBA74',
  orangePale: '#FFF3E0',
  burntOrange: '#E65100',
  deepOrange: '#FF5722',
  /** Deep orange for text on white, and for a ground under white text. */
  deepOrangeDeep: '#BF360C',
  lightOrange: '#FF9800',
  amber: '#FFA000',
  yellow: '#FFC107',
  purple: '#7C3AED',
  /** Purple icons on the dark theme's ground. */
  purpleBright: '#C4B5FD',
  green: '#16A34A',
  /** Green text on the light orange card at 4.5:1, and the ground of white figures. */
  greenDeep: '#15803D',
  leafGreen: '#4CAF50',
  teal: '#009688',
  /** The returns' bars and buttons: white on it at 7:1. */
  tealDark: '#00695C',
  /** Returns' amounts on white at 10:1. */
  tealDeep: '#004D40',
  tealLight: '#E0F2F1',
  /** Returns' amounts and headings on the dark theme's ground. */
  tealBright: '#80CBC4',
  /** The clients' screens: teal deep enough for white text. */
  clientTeal: '#00796B',
  red: '#DC2626',
  /** Red text on the light orange card at 4.5:1. */
  redDeep: '#B91C1C',
  brown: '#6D4C41',
  /** Status and price text on the dark theme's cards, where the light theme's colours read under 4.5:1. */
  redOnDark: '#EF9A9A',
  greenOnDark: '#A5D6A7',
  orangeOnDark: '#FFB74D',
} as const;

/** A colour of `COLOURS` by its name, as the kind table names them. */
export function namedColour(name: string): string {
  return (COLOURS as Readonly<Record<string, string>>)[name] ?? name;
}
