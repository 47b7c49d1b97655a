import { Palette } from './Palette';

/**
 * What each colour is for: the only colour names screens and widgets read. Every role points at one
 * value of the `Palette`; several roles may share a value when they mean different things.
 */
export const Colors = {
  /** The brand orange: buttons, active tabs, the theme's `primary`. */
  primary: Palette.brandOrange,
  /** The pale orange of the theme's `primaryLight`. */
  primaryLight: Palette.orange100,
  /** The navy of the theme's `secondary`: headings and the dark balance card. */
  secondary: Palette.navy,
  /** The deeper navy at the end of the dark card gradients. */
  secondaryDeep: Palette.navyDeep,
  /** The bright orange of highlights, icons and most action buttons. */
  accent: Palette.accentOrange,
  /** Pale orange grounds behind accent tags and the pale orange circles. */
  accentTint: Palette.orangeWash,
  accentPale: Palette.orangeMist,
  /** Error texts, borders and icons. */
  danger: Palette.materialRed700,
  success: Palette.materialGreen800,
  white: Palette.white,
  /** Behind the camera preview. */
  black: Palette.black,

  text: {
    /** The dark text of titles and values on most pages. */
    dark: Palette.ink,
    /** The theme's `textPrimary`. */
    primary: Palette.gray800,
    secondary: Palette.gray500,
    hint: Palette.gray400,
    /** Grey-blue captions and quiet icons. */
    muted: Palette.slate400,
    /** Labels above the registration inputs. */
    label: Palette.slate600,
    /** The hint text of the phone field. */
    placeholder: Palette.haze,
    /** The Material grey and its lighter shade: secondary texts, empty-state icons, idle marks. */
    grey: Palette.materialGrey500,
    lightGrey: Palette.materialGrey400,
    /** Sheet and dialog texts: the near-black title and the grey body. */
    title: Palette.materialGrey900,
    body: Palette.materialGrey600,
    /** On the primary or accent colour. */
    onPrimary: Palette.white,
    /** Secondary text and icons on the dark navy cards. */
    onDark: Palette.white70,
    /** The title of the configuration-error page shown instead of the app. */
    fatal: Palette.materialErrorRed,
  },

  surface: {
    /** The page background of most pages (the theme's page colour). */
    page: Palette.mist,
    /** The theme's `background`: the information pages. */
    background: Palette.gray50,
    card: Palette.white,
    /** Quiet grounds: the registration bar's back button, neutral chips. */
    muted: Palette.slate100,
    /** Pale ground behind plain tags. */
    plain: Palette.slate50,
    /** The layer over a view while it reloads. */
    veil: Palette.white50,
  },

  border: {
    /** Light borders and the fields' frame. */
    light: Palette.cloud,
    /** The theme's `divider`. */
    divider: Palette.neutral100,
    /** Stronger slate lines and unselected chart bars. */
    medium: Palette.slate200,
    /** The grabber of a bottom sheet. */
    handle: Palette.materialGrey300,
  },

  /**
   * Tones of status badges, pills, wallet movements, notification kinds and driver levels: each
   * strong colour (text, icon, dot) beside the pale one it sits on.
   */
  tone: {
    blue: Palette.blue500,
    blueTint: Palette.blue50,
    violet: Palette.violet500,
    violetTint: Palette.violet50,
    /** Online, verified, delivered. */
    green: Palette.emerald500,
    greenTint: Palette.emerald50,
    red: Palette.materialRed400,
    redTint: Palette.materialRed50,
    /** Alerts and destructive actions of the account pages. */
    alert: Palette.red500,
    alertTint: Palette.red50,
    alertPale: Palette.rose50,
    slate: Palette.slate500,
    slateTint: Palette.slate100,
    amber: Palette.amber500,
    amberTint: Palette.amber50,
    /** The rating stars of the account pages. */
    gold: Palette.gold,
    /** The update sheet's orange and its pale circle. */
    orange: Palette.darkOrange,
    orangeTint: Palette.orangeCream,
    /** The blocked-account sheet's reds. */
    crimson: Palette.materialRed500,
    crimsonDeep: Palette.materialRed900,
    /** The information box of the vehicle step: ground, icon and text. */
    infoTint: Palette.sky100,
    info: Palette.sky600,
    infoText: Palette.sky700,
  },

  /** The contact channels' own colours. */
  contact: {
    whatsapp: Palette.whatsappGreen,
    call: Palette.materialBlue600,
    instagram: Palette.instagramPink,
    facebook: Palette.facebookBlue,
  },
} as const;

/** `color` (#RRGGBB) at `opacity` (0…1) as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
