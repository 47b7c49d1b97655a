/**
 * Build-time configuration. Each value comes from an EXPO_PUBLIC_* variable, inlined into the
 * bundle when it is built, with a default that works against the local stand-in back end.
 * `process.env.EXPO_PUBLIC_X` must be spelt out literally for the bundler to inline it.
 */

export interface AppConfigValues {
  apiBaseUrl: string;
  directionsOrigin: string;
  directionsApiKey: string;
  googleMapsAndroidKey: string;
  supportPhone: string;
  supportEmail: string;
  instagramUrl: string;
  facebookUrl: string;
  whatsappChatPrefix: string;
  whatsappIconUrl: string;
  registrationEmailSuffix: string;
  registrationPassword: string;
  placeholderPhone: string;
  devPushUrl: string;
  /** Least time and distance between two directions requests while tracking; 0 = every update. */
  directionsMinIntervalMs: number;
  directionsMinDistanceMetres: number;
}

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A count of at least zero; anything else (unset, a word, a negative) is the fallback. */
function pickCount(value: string | undefined, fallback: number): number {
  const number = Number(value?.trim() || NaN);
  return Number.isFinite(number) && number >= 0 ? number : fallback;
}

/** Reads the variables; exported for tests, which pass their own environment. */
export function readConfig(env: Record<string, string | undefined>): AppConfigValues {
  const apiBaseUrl = withTrailingSlash(pick(env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL));
  return {
    apiBaseUrl,
    directionsOrigin: withoutTrailingSlash(
      pick(env.EXPO_PUBLIC_DIRECTIONS_ORIGIN, withoutTrailingSlash(apiBaseUrl)),
    ),
    directionsApiKey: pick(env.EXPO_PUBLIC_DIRECTIONS_API_KEY, 'local-directions-key'),
    googleMapsAndroidKey: pick(env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY, ''),
    supportPhone: pick(env.EXPO_PUBLIC_SUPPORT_PHONE, '0912345678'),
    supportEmail: pick(env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velto.example'),
    instagramUrl: pick(env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/velto.example/'),
    facebookUrl: pick(env.EXPO_PUBLIC_FACEBOOK_URL, 'https://www.facebook.com/velto.example/'),
    whatsappChatPrefix: withTrailingSlash(
      pick(env.EXPO_PUBLIC_WHATSAPP_CHAT_PREFIX, 'https://wa.me/'),
    ),
    whatsappIconUrl: pick(env.EXPO_PUBLIC_WHATSAPP_ICON_URL, `${apiBaseUrl}static/whatsapp.png`),
    registrationEmailSuffix: pick(
      env.EXPO_PUBLIC_REGISTRATION_EMAIL_SUFFIX,
      '@driver.velto.example',
    ),
    registrationPassword: pick(env.EXPO_PUBLIC_REGISTRATION_PASSWORD, 'VeltoDrive1'),
    placeholderPhone: pick(env.EXPO_PUBLIC_PLACEHOLDER_PHONE, '+963900000000'),
    devPushUrl: pick(env.EXPO_PUBLIC_DEV_PUSH_URL, `${apiBaseUrl}dev/push/stream`),
    directionsMinIntervalMs: pickCount(env.EXPO_PUBLIC_DIRECTIONS_MIN_INTERVAL_S, 0) * 1000,
    directionsMinDistanceMetres: pickCount(env.EXPO_PUBLIC_DIRECTIONS_MIN_DISTANCE_M, 0),
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Problems that must stop the app: the back end and the directions service carry the session
 * token and the driver's position, so they are only reached over HTTPS, except on this machine.
 */
export function configProblems(config: AppConfigValues): string[] {
  const problems: string[] = [];
  const check = (name: string, variable: string, value: string) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} (${variable}) is not a valid address: "${value}"`);
      return;
    }
    if (url.protocol === 'https:') return;
    if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
    problems.push(
      `${name} (${variable}) must use HTTPS unless it is a loopback address; got "${value}"`,
    );
  };
  check('The back-end base URL', 'EXPO_PUBLIC_API_BASE_URL', config.apiBaseUrl);
  check('The directions origin', 'EXPO_PUBLIC_DIRECTIONS_ORIGIN', config.directionsOrigin);
  return problems;
}

export const AppConfig: AppConfigValues = readConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_DIRECTIONS_ORIGIN: process.env.EXPO_PUBLIC_DIRECTIONS_ORIGIN,
  EXPO_PUBLIC_DIRECTIONS_API_KEY: process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY,
  EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_WHATSAPP_CHAT_PREFIX: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_PREFIX,
  EXPO_PUBLIC_WHATSAPP_ICON_URL: process.env.EXPO_PUBLIC_WHATSAPP_ICON_URL,
  EXPO_PUBLIC_REGISTRATION_EMAIL_SUFFIX: process.env.EXPO_PUBLIC_REGISTRATION_EMAIL_SUFFIX,
  EXPO_PUBLIC_REGISTRATION_PASSWORD: process.env.EXPO_PUBLIC_REGISTRATION_PASSWORD,
  EXPO_PUBLIC_PLACEHOLDER_PHONE: process.env.EXPO_PUBLIC_PLACEHOLDER_PHONE,
  EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
  EXPO_PUBLIC_DIRECTIONS_MIN_INTERVAL_S: process.env.EXPO_PUBLIC_DIRECTIONS_MIN_INTERVAL_S,
  EXPO_PUBLIC_DIRECTIONS_MIN_DISTANCE_M: process.env.EXPO_PUBLIC_DIRECTIONS_MIN_DISTANCE_M,
});
