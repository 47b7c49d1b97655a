import { Colors } from './Colors';

/**
 * The theme's palette extension: ten colours with `copyWith` and `lerp`. Its values are roles of
 * `Colors.ts`; pages whose look follows the theme read it with `useThemeColors()`.
 */

export interface AppColorsPalette {
  primary: string;
  secondary: string;
  textSecondary: string;
  onPrimary: string;
  background: string;
  divider: string;
  hint: string;
  textPrimary: string;
  card: string;
  primaryLight: string;
}

const FIELDS: (keyof AppColorsPalette)[] = [
  'primary',
  'secondary',
  'textSecondary',
  'onPrimary',
  'background',
  'divider',
  'hint',
  'textPrimary',
  'card',
  'primaryLight',
];

/** Parses #RRGGBB / #AARRGGBB (ARGB order, as the design gives them). */
function parseColor(color: string): [number, number, number, number] {
  const hex = color.replace('#', '');
  if (hex.length === 6) {
    return [
      255,
      parseInt(hex.slice(0, 2), 16),
      parseInt(hex.slice(2, 4), 16),
      parseInt(hex.slice(4, 6), 16),
    ];
  }
  if (hex.length === 8) {
    return [
      parseInt(hex.slice(0, 2), 16),
      parseInt(hex.slice(2, 4), 16),
      parseInt(hex.slice(4, 6), 16),
      parseInt(hex.slice(6, 8), 16),
    ];
  }
  throw new Error(`Unsupported colour "${color}"`);
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function formatColor([a, r, g, b]: [number, number, number, number]): string {
  return a === 255
    ? `#${hex2(r)}${hex2(g)}${hex2(b)}`
    : `#${hex2(a)}${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** Channel-by-channel linear interpolation of two colours. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  return formatColor(ca.map((v, i) => v + (cb[i] - v) * t) as [number, number, number, number]);
}

/**
 * The ten-colour palette of the theme. Colours are stored as #RRGGBB (opaque) strings; ones with
 * alpha as #AARRGGBB.
 */
export class AppColorsExtension implements AppColorsPalette {
  readonly primary: string;
  readonly secondary: string;
  readonly textSecondary: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly divider: string;
  readonly hint: string;
  readonly textPrimary: string;
  readonly card: string;
  readonly primaryLight: string;

  constructor(colors: AppColorsPalette) {
    this.primary = colors.primary;
    this.secondary = colors.secondary;
    this.textSecondary = colors.textSecondary;
    this.onPrimary = colors.onPrimary;
    this.background = colors.background;
    this.divider = colors.divider;
    this.hint = colors.hint;
    this.textPrimary = colors.textPrimary;
    this.card = colors.card;
    this.primaryLight = colors.primaryLight;
  }

  copyWith(changes: Partial<AppColorsPalette>): AppColorsExtension {
    return new AppColorsExtension({ ...this, ...changes });
  }

  /** Interpolates towards `other`; anything that is not a palette leaves this one unchanged. */
  lerp(other: unknown, t: number): AppColorsExtension {
    if (!(other instanceof AppColorsExtension)) return this;
    const result = {} as AppColorsPalette;
    for (const field of FIELDS) result[field] = lerpColor(this[field], other[field], t);
    return new AppColorsExtension(result);
  }
}

/** The palette the app installs in its theme; screens read these colours through their roles. */
export const appColors = new AppColorsExtension({
  primary: Colors.primary,
  secondary: Colors.secondary,
  textSecondary: Colors.text.secondary,
  onPrimary: Colors.text.onPrimary,
  background: Colors.surface.background,
  divider: Colors.border.divider,
  hint: Colors.text.hint,
  textPrimary: Colors.text.primary,
  card: Colors.surface.card,
  primaryLight: Colors.primaryLight,
});
