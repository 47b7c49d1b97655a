/*
 * Builds the real server in the test process and drives it through Fastify's `inject`, so no port
 * is opened. The default setup pairs an in-memory database with an uploads directory on disk and a
 * clock that moves only when a test advances it. Signing in goes through the same request helper
 * as a test's own calls, and the token it returns is what that helper sends as bearer. Call
 * `close` at the end, since it removes the uploads directory. A separate helper encodes multipart
 * forms into a payload and headers that can be passed to a request.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from './buildServer';

/** Wednesday 12 March 2025, 14:30 local time: seeds and clocks in tests start here. */
export const TEST_START = new Date(2025, 2, 12, 14, 30, 0).getTime();

export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF-test'),
]);
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png-test'),
]);

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  /** Directory holding this server's uploads. */
  uploadsDir: string;
  /** Signs in through the code flow and returns the session token. */
  signIn(phone: string): Promise<string>;
  /** An injected request with the token as bearer; `json` is the parsed body. */
  call(
    token: string | null,
    options: InjectOptions,
  ): Promise<LightMyRequestResponse & { json: any }>;
  close(): Promise<void>;
}

export async function createTestServer(
  overrides: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const clock: TestClock = {
    now: TEST_START,
    advance(ms) {
      // Works through `this`, so call it as `clock.advance(ms)`; detached from the object it would
      // lose the clock.
      this.now += ms;
    },
  };
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-test-uploads-'));
  const app = await buildServer({
    dataDir: ':memory:',
    uploadsDir,
    devControls: true,
    // Read afresh at each call, so an advance reaches sessions, quotas and send limits already
    // built.
    now: () => clock.now,
    say: () => undefined,
    ...overrides,
  });

  const call: TestServer['call'] = async (token, options) => {
    // Copied so that adding the token leaves the caller's headers object untouched.
    const headers = { ...(options.headers ?? {}) } as Record<string, string>;
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await app.inject({ ...options, headers });
    let json: unknown;
    try {
      json = response.json();
    } catch {
      // A body that is not JSON, such as an empty 204 reply, gives undefined instead of failing
      // the call.
      json = undefined;
    }
    return Object.assign(response, { json });
  };

  const signIn = async (phone: string) => {
    const sent = await call(null, { method: 'POST', url: '/api/otp/send', payload: { phone } });
    if (sent.json?.status !== true) throw new Error(`code not sent: ${sent.body}`);
    // The code is read back through a /dev/ route, which is registered only while `devControls` is
    // on.
    const last = await call(null, {
      method: 'GET',
      url: `/dev/otp/last?phone=${encodeURIComponent(phone)}`,
    });
    const verified = await call(null, {
      method: 'POST',
      url: '/api/otp/verify',
      payload: { phone, code: last.json.data.code },
    });
    if (verified.json?.status !== true) throw new Error(`sign-in failed: ${verified.body}`);
    // Each sign-in moves the shared clock: two of them put it 122 seconds past its start.
    clock.advance(61_000); // past the resend interval, so the next sign-in may send again
    return verified.json.data.token as string;
  };

  const close = async () => {
    await app.close();
    // Removed only after the app has closed; `buildServer` deletes just the temporary directory it
    // made itself, not one passed in.
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  };

  return { app, clock, uploadsDir, signIn, call, close };
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; file: Buffer; filename?: string; contentType?: string };

/** A multipart/form-data body with the parts in the given order. */
export function multipartBody(parts: FormPart[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----courier-test-boundary-7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('file' in part) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'photo.jpg'}"\r\n` +
            `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n\r\n`,
        ),
      );
      // File bytes go in unchanged, so the boundary must not occur inside them.
      chunks.push(part.file, Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n`));
      chunks.push(Buffer.from(part.value, 'utf8'), Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
