/**
 * `npm start`: the whole app on this machine. Builds the web export when it is missing or older
 * than the sources (or was built for another back-end address), then starts the stand-in back
 * end with development controls on, serving the export at "/" and printing one-time codes.
 *
 * Environment: PORT, HOST, DATA_DIR, WEB_ROOT, DIRECTIONS_API_KEY, REGISTRATION_PASSWORD,
 * REGISTRATION_EMAIL_SUFFIX as for `npm run server`; DEV_CONTROLS and LOG_CODES default to on
 * here; SKIP_WEB_BUILD=1 starts without building.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  DEFAULT_DIRECTIONS_API_KEY,
  DEFAULT_REGISTRATION_EMAIL_SUFFIX,
  DEFAULT_REGISTRATION_PASSWORD,
} from '../server/buildServer';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  readServerSettings,
  startServer,
  type ServerSettings,
} from '../server/main';
import { originOf } from '../server/contentPolicy';
import {
  BLOCKED_PHONE,
  DEMO_PHONE,
  PENDING_PHONE,
  SECOND_DRIVER_PHONE,
  THIRD_DRIVER_PHONE,
  UNREGISTERED_PHONE,
} from '../server/seed';
import { newestSource } from './newestSource';

const PROJECT = path.resolve(__dirname, '..');
const BUILD_INFO = '.build-info.json';

interface BuildInfo {
  apiBaseUrl: string;
  configHash: string;
  builtAt: string;
}

/** Build-time variables the app needs so that it matches this server's settings. */
function appBuildEnv(settings: ServerSettings): {
  env: Record<string, string>;
  apiBaseUrl: string;
} {
  const env: Record<string, string> = {};
  const explicit = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
  let apiBaseUrl = `http://${DEFAULT_HOST}:${DEFAULT_PORT}/`;
  if (explicit) {
    apiBaseUrl = explicit.endsWith('/') ? explicit : `${explicit}/`;
  } else if (settings.host !== DEFAULT_HOST || settings.port !== DEFAULT_PORT) {
    const host = ['0.0.0.0', '::'].includes(settings.host) ? DEFAULT_HOST : settings.host;
    apiBaseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}/`;
  }
  if (apiBaseUrl !== `http://${DEFAULT_HOST}:${DEFAULT_PORT}/`)
    env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  if (settings.directionsApiKey !== DEFAULT_DIRECTIONS_API_KEY) {
    env.EXPO_PUBLIC_DIRECTIONS_API_KEY = settings.directionsApiKey;
  }
  if (settings.registrationPassword !== DEFAULT_REGISTRATION_PASSWORD) {
    env.EXPO_PUBLIC_REGISTRATION_PASSWORD = settings.registrationPassword;
  }
  if (settings.registrationEmailSuffix !== DEFAULT_REGISTRATION_EMAIL_SUFFIX) {
    env.EXPO_PUBLIC_REGISTRATION_EMAIL_SUFFIX = settings.registrationEmailSuffix;
  }
  return { env, apiBaseUrl };
}

function configHash(env: Record<string, string>): string {
  const text = JSON.stringify(Object.entries(env).sort(([a], [b]) => a.localeCompare(b)));
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
}

function readBuildInfo(webRoot: string): BuildInfo | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(webRoot, BUILD_INFO), 'utf8')) as BuildInfo;
  } catch {
    return null;
  }
}

/** Why the export must be built again, or null when it is up to date. */
function rebuildReason(webRoot: string, apiBaseUrl: string, hash: string): string | null {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const info = readBuildInfo(webRoot);
  if (!info || info.apiBaseUrl !== apiBaseUrl || info.configHash !== hash) {
    return `the build was made for another configuration (${info?.apiBaseUrl ?? 'unknown'})`;
  }
  if (newestSource().mtimeMs > fs.statSync(index).mtimeMs)
    return 'sources changed since the last build';
  return null;
}

function buildWeb(webRoot: string, env: Record<string, string>, apiBaseUrl: string): boolean {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // metro.config.js keys the transform cache on the EXPO_PUBLIC_* values, so a warm cache is safe.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webRoot];
  const result = spawnSync(npx, args, {
    cwd: PROJECT,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.status !== 0) return false;
  const info: BuildInfo = {
    apiBaseUrl,
    configHash: configHash(env),
    builtAt: new Date().toISOString(),
  };
  fs.writeFileSync(path.join(webRoot, BUILD_INFO), `${JSON.stringify(info, null, 2)}\n`);
  return true;
}

function printWelcome(url: string, settings: ServerSettings): void {
  const lines = [
    '',
    `Velto courier stand-in running at ${url}`,
    `  web app:     ${url}`,
    `  API:         ${url}api/`,
    `  data:        ${settings.dataDir}`,
    '',
    'Demo accounts (sign in with the number; the one-time code is printed here when sent):',
    `  ${DEMO_PHONE}   active, on duty, with waiting orders 101-105 and a week of history`,
    `  ${UNREGISTERED_PHONE}   no account yet: try the registration`,
    `  ${BLOCKED_PHONE}   blocked`,
    `  ${PENDING_PHONE}   registered, waiting for approval`,
    `  ${SECOND_DRIVER_PHONE}   active, holding accepted order 117`,
    `  ${THIRD_DRIVER_PHONE}   active, holding picked-up order 118`,
    '',
    'Delivery codes of the seeded orders: "1" and the order id in four digits (order 101: 10101);',
    'any order: GET /dev/orders/<id>. Other controls under /dev/ (this machine only), e.g.',
    `  curl -X POST ${url}dev/drivers/approve -H 'content-type: application/json' -d '{"phone":"${PENDING_PHONE}"}'`,
    `  curl -X POST ${url}dev/orders -H 'content-type: application/json' -d '{"notify":true}'`,
    `  curl -X POST ${url}dev/reset -H 'content-type: application/json'`,
    '',
  ];
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const settings = readServerSettings({
    ...process.env,
    DEV_CONTROLS: process.env.DEV_CONTROLS ?? 'on',
    LOG_CODES: process.env.LOG_CODES ?? 'on',
  });
  const { env, apiBaseUrl } = appBuildEnv(settings);
  const skip = ['1', 'true', 'yes', 'on'].includes(
    (process.env.SKIP_WEB_BUILD ?? '').toLowerCase(),
  );
  const reason = skip ? null : rebuildReason(settings.webRoot, apiBaseUrl, configHash(env));
  if (reason) {
    console.log(`Building the web app (${reason}) for ${apiBaseUrl} ...`);
    if (!buildWeb(settings.webRoot, env, apiBaseUrl)) {
      console.warn('The web build failed; starting the back end anyway (see the messages above).');
    }
  }
  // The build calls the address it was made for, which the page's content policy must allow.
  const buildOrigin = originOf(apiBaseUrl);
  const { url } = await startServer({
    ...settings,
    webConnectOrigins: [...settings.webConnectOrigins, ...(buildOrigin ? [buildOrigin] : [])],
  });
  printWelcome(url, settings);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
