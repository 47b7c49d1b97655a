/** Colours as CSS-style strings; ARGB values of the design are written as #RRGGBB or rgba(). */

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

export const appColors = new AppColorsExtension({
  primary: '#F87815',
  secondary: '#25374F',
  textSecondary: '#6B7280',
  onPrimary: '#FFFFFF',
  background: '#F9FAFB',
  divider: '#F3F3F3',
  hint: '#9CA3AF',
  textPrimary: '#1F2937',
  card: '#FFFFFF',
  primaryLight: '#FFEDD5',
});

/** Fixed colours that recur across screens outside the palette. */
export const FixedColors = {
  darkText: '#1D273F',
  accent: '#FF7D1A',
  pageBackground: '#F8F9FB',
  lightBorder: '#EDF1F7',
  paleOrange: '#FFF7F0',
  error: '#D32F2F',
  success: '#2E7D32',
  online: '#10B981',
  slateGrey: '#94A3B8',
  /** The camera pages behind the preview. */
  black: '#000000',
  white: '#FFFFFF',
  /** Material grey and its lighter shade, for secondary texts and empty-state icons. */
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  /** Labels above the registration inputs. */
  fieldLabel: '#475569',
  /** The quiet "back" button of the registration bar. */
  quietButton: '#F1F5F9',
  /** The information box of the vehicle step. */
  infoBackground: '#E0F2FE',
  infoIcon: '#0284C7',
  infoText: '#0369A1',
  /** Sheet and dialog texts: the near-black title and the grey body. */
  sheetTitle: '#212121',
  sheetBody: '#757575',
  /** The grabber of a bottom sheet. */
  grabber: '#E0E0E0',
  /** The update sheet's orange and its pale circle. */
  updateOrange: '#FF8C00',
  updateTint: '#FFF3E0',
  /** The blocked-account sheet's reds. */
  blockedRed: '#F44336',
  blockedDarkRed: '#B71C1C',
  /** Pale grounds behind accent, green and plain tags. */
  accentTint: '#FFF4EB',
  greenTint: '#ECFDF5',
  plainTint: '#F8FAFC',
  /** The driver levels: diamond, gold, silver, and their pale grounds. */
  levelDiamond: '#8B5CF6',
  levelDiamondTint: '#F5F3FF',
  amber: '#F59E0B',
  amberTint: '#FFFBEB',
  levelSilver: '#64748B',
  /** The hint text of the phone field. */
  placeholderText: '#CBD5E0',
  /** Secondary texts on the dark navy earnings card of a delivered order (white at 70 %). */
  translucentWhite: 'rgba(255, 255, 255, 0.7)',
} as const;

/** Colours of the account pages: settings, profile, shift booking and the information pages. */
export const AccountColors = {
  brandOrange: '#F87815',
  white: '#FFFFFF',
  greyText: '#6B7280',
  lightGreyText: '#9CA3AF',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  amber: '#FFB800',
  danger: '#EF4444',
  dangerTint: '#FFF1F1',
  verified: '#10B981',
  verifiedTint: '#ECFDF5',
  whatsapp: '#25D366',
  instagram: '#E1306C',
  facebook: '#1877F2',
  navy: '#25374F',
  navyDeep: '#1A2639',
  shadow: '#0F172A',
} as const;

/** `color` (#RRGGBB) at `opacity` (0…1) as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The contact buttons of the tracking page. */
export const ContactColors = {
  whatsapp: '#25D366',
  call: '#1E88E5',
} as const;

/**
 * Tones of status badges, pills, wallet movements and notification kinds: each strong colour
 * (text, icon, dot) beside the pale one it sits on.
 */
export const ToneColors = {
  blue: '#3B82F6',
  paleBlue: '#EFF6FF',
  violet: '#8B5CF6',
  paleViolet: '#F5F3FF',
  green: '#10B981',
  paleGreen: '#ECFDF5',
  red: '#EF5350',
  paleRed: '#FFEBEE',
  alertRed: '#EF4444',
  paleAlertRed: '#FEF2F2',
  slate: '#64748B',
  paleSlate: '#F1F5F9',
  /** Unselected bars of the earnings chart. */
  barGrey: '#E2E8F0',
  /** Grey-blue message text of the inbox. */
  greyBlue: '#94A3B8',
  /** Secondary text and icons on the dark balance card. */
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  /** The layer over a view while it reloads. */
  loadingVeil: 'rgba(255, 255, 255, 0.5)',
} as const;
