/**
 * Every colour the app draws, each value once, named by what it looks like. Screens and widgets
 * never read these: they read the roles in `Colors.ts`, which say what a colour is for. Names with a
 * step (`gray500`, `materialRed700`) are the hue and step of the well-known web and Material scales
 * the value matches. Values are CSS-style strings: the design's opaque ARGB 0xFFRRGGBB written as
 * #RRGGBB, translucent ones as rgba().
 */
export const Palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** White at 70 % and 50 %: muted text on dark grounds, the veil over a reloading view. */
  white70: 'rgba(255, 255, 255, 0.7)',
  white50: 'rgba(255, 255, 255, 0.5)',

  /** The two oranges of the design: the brand colour and the brighter accent. */
  brandOrange: '#F87815',
  accentOrange: '#FF7D1A',
  darkOrange: '#FF8C00',
  orange100: '#FFEDD5',
  orangeMist: '#FFF7F0',
  orangeWash: '#FFF4EB',
  orangeCream: '#FFF3E0',

  navy: '#25374F',
  navyDeep: '#1A2639',
  ink: '#1D273F',

  gray50: '#F9FAFB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray800: '#1F2937',
  neutral100: '#F3F3F3',
  mist: '#F8F9FB',
  cloud: '#EDF1F7',
  haze: '#CBD5E0',

  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',

  materialGrey300: '#E0E0E0',
  materialGrey400: '#BDBDBD',
  materialGrey500: '#9E9E9E',
  materialGrey600: '#757575',
  materialGrey900: '#212121',

  emerald50: '#ECFDF5',
  emerald500: '#10B981',
  materialGreen800: '#2E7D32',

  red50: '#FEF2F2',
  red500: '#EF4444',
  rose50: '#FFF1F1',
  materialRed50: '#FFEBEE',
  materialRed400: '#EF5350',
  materialRed500: '#F44336',
  materialRed700: '#D32F2F',
  materialRed900: '#B71C1C',
  /** The Material baseline error red. */
  materialErrorRed: '#B00020',

  blue50: '#EFF6FF',
  blue500: '#3B82F6',
  materialBlue600: '#1E88E5',
  sky100: '#E0F2FE',
  sky600: '#0284C7',
  sky700: '#0369A1',

  violet50: '#F5F3FF',
  violet500: '#8B5CF6',

  amber50: '#FFFBEB',
  amber500: '#F59E0B',
  gold: '#FFB800',

  whatsappGreen: '#25D366',
  instagramPink: '#E1306C',
  facebookBlue: '#1877F2',
} as const;
