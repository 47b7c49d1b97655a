/*
 * Turns environment variables into settings, builds the HTTP server from them and runs it until a
 * stop signal. When the module is run directly, readServerSettings comes first, so a bad port or
 * CORS origin ends the start before the server is built. startServer then builds, listens, works
 * out the address to report and installs the signal handlers. Importing the module starts nothing.
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import {
  buildServer,
  DEFAULT_DIRECTIONS_API_KEY,
  DEFAULT_REGISTRATION_EMAIL_SUFFIX,
  DEFAULT_REGISTRATION_PASSWORD,
} from './buildServer';
import { originOf } from './contentPolicy';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  devControls: boolean;
  logCodes: boolean;
  webRoot: string;
  directionsApiKey: string;
  registrationPassword: string;
  registrationEmailSuffix: string;
  logLevel: string;
  /** Web origins besides this server's own allowed to call from a browser (CORS_ORIGINS). */
  extraOrigins: string[];
  /**
   * Origins the served web build calls besides this server: those of the addresses its build
   * was given (EXPO_PUBLIC_DIRECTIONS_ORIGIN, EXPO_PUBLIC_API_BASE_URL), for its content policy.
   */
  webConnectOrigins: string[];
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * Blank counts as unset and gives the fallback. Other text outside the four accepted words is
 * false, so "enabled" does not switch a flag on.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['on', '1', 'true', 'yes'].includes(value.trim().toLowerCase());
}

/**
 * Treating blank as unset matters for PORT: Number('') is 0, which would pass the range check,
 * whereas this gives 8080.
 */
function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** A comma-separated list of web origins ("http://localhost:8081"), each checked for form. */
function origins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`CORS_ORIGINS holds something that is no origin: ${item}`);
      }
      if (url.origin !== item) throw new Error(`CORS_ORIGINS entry is no bare origin: ${item}`);
      return item;
    });
}

/** Settings from environment variables, with the defaults the app's build also assumes. */
export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const port = Number(text(env.PORT, String(DEFAULT_PORT)));
  // Port 0 is allowed and lets the system pick a free port. Text such as "80a" becomes NaN and
  // fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: text(env.HOST, DEFAULT_HOST),
    dataDir: path.resolve(text(env.DATA_DIR, '.data/')),
    devControls: flag(env.DEV_CONTROLS, false),
    logCodes: flag(env.LOG_CODES, false),
    webRoot: path.resolve(text(env.WEB_ROOT, 'dist/')),
    directionsApiKey: text(env.DIRECTIONS_API_KEY, DEFAULT_DIRECTIONS_API_KEY),
    registrationPassword: text(env.REGISTRATION_PASSWORD, DEFAULT_REGISTRATION_PASSWORD),
    registrationEmailSuffix: text(env.REGISTRATION_EMAIL_SUFFIX, DEFAULT_REGISTRATION_EMAIL_SUFFIX),
    logLevel: text(env.LOG_LEVEL, 'warn'),
    extraOrigins: origins(env.CORS_ORIGINS),
    webConnectOrigins: [env.EXPO_PUBLIC_DIRECTIONS_ORIGIN, env.EXPO_PUBLIC_API_BASE_URL]
      .map((address) => originOf(address?.trim()))
      .filter((origin): origin is string => origin !== null),
  };
}

/** Builds the server, listens, and stops it cleanly on SIGINT/SIGTERM. */
export async function startServer(
  settings: ServerSettings,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer({
    dataDir: settings.dataDir,
    devControls: settings.devControls,
    logCodes: settings.logCodes,
    webRoot: settings.webRoot,
    directionsApiKey: settings.directionsApiKey,
    registrationPassword: settings.registrationPassword,
    registrationEmailSuffix: settings.registrationEmailSuffix,
    extraOrigins: settings.extraOrigins,
    webConnectOrigins: settings.webConnectOrigins,
    logger: { level: settings.logLevel },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const hostPart = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const address = app.server.address();
  // Read back after listening, because with port 0 the settings do not hold the port really in
  // use.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${hostPart}:${port}/`;
  // Shared by both signal handlers, so a SIGTERM that follows a SIGINT does not close the app a
  // second time.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the server...`);
    // The process exits only once closing has settled, with code 1 if closing failed.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return { app, url };
}

if (require.main === module) {
  const settings = readServerSettings(process.env);
  startServer(settings).then(
    ({ url }) => {
      console.log(
        `Courier back end listening on ${url} (data: ${settings.dataDir}, dev controls: ${settings.devControls ? 'on' : 'off'})`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
