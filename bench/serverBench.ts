/**
 * Load test of the stand-in back end: starts it in this process on a free loopback port with
 * fresh seeded data, signs in a group of drivers and drives it with autocannon from a child
 * process, so the load generator does not share the server's event loop.
 *
 *   npm run bench:server                      200 connections for 30 s
 *   npm run bench:server -- --duration=5      a quick run
 *   BENCH_CONNECTIONS=50 BENCH_DRIVERS=4 BENCH_WORKERS=2 npm run bench:server
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/buildServer';

/**
 * One entry of the cycle handed to autocannon. It crosses to the child process as JSON, so it may
 * hold plain data only: no functions, and a body that is already text.
 */
interface BenchRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface Histogram {
  average: number;
  mean: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
  total?: number;
}

/**
 * The part of autocannon's result the report prints or judges. It comes from a cast on parsed
 * JSON, so nothing checks these fields at run time.
 */
interface AutocannonResult {
  requests: Histogram & { sent: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
  duration: number;
  '2xx': number;
}

/**
 * autocannon runs in a plain Node child process (its own worker threads inside): the load
 * generator then shares neither the server's event loop nor this process's TypeScript loader.
 */
function runAutocannon(options: Record<string, unknown>): Promise<AutocannonResult> {
  // The path is resolved here and embedded as a quoted literal, so the child need not find the
  // package itself. Its stdout must carry the result and nothing else, since the parent parses all
  // of it.
  const runner = `
    const autocannon = require(${JSON.stringify(require.resolve('autocannon'))});
    const options = JSON.parse(process.env.BENCH_AUTOCANNON_OPTIONS);
    autocannon(options).then(
      (result) => process.stdout.write(JSON.stringify(result)),
      (error) => { console.error(error); process.exit(1); },
    );`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BENCH_AUTOCANNON_OPTIONS: JSON.stringify(options),
  };
  // An inherited NODE_OPTIONS could bring this process's loader into the child, which is meant to
  // run plain Node.
  delete env.NODE_OPTIONS;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', runner], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // Decoding on the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      // A child killed by a signal reports null, which is rejected here too.
      if (code !== 0) reject(new Error(`autocannon exited with ${code}`));
      else resolve(JSON.parse(output) as AutocannonResult);
    });
  });
}

/**
 * The command line wins over the environment, and the fallback comes last. The 3 counts the two
 * dashes and the equals sign: for `--duration=5` the slice starts at 8 + 3 = 11 and leaves "5". An
 * empty `--duration=` gives the fallback without consulting the variable.
 */
function setting(name: string, envName: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const raw = arg ? arg.slice(name.length + 3) : process.env[envName];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`--${name} / ${envName} must be a number, got ${raw}`);
  return value;
}

/**
 * Returns the parsed body whatever the HTTP status, so callers must look at its `status` field.
 * Caller headers are merged last and must be a plain object, because spreading a Headers instance
 * yields nothing.
 */
async function json(url: string, init?: RequestInit): Promise<any> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
  });
  return response.json();
}

/**
 * The steps depend on each other: the driver is registered, a code is requested, the dev route
 * reveals that code, and verifying it yields the token. The dev routes are why the server is built
 * with `devControls`.
 */
async function signIn(base: string, phone: string): Promise<string> {
  await json(`${base}dev/drivers`, {
    method: 'POST',
    body: JSON.stringify({ phone, name: `سائق اختبار ${phone.slice(-2)}` }),
  });
  const sent = await json(`${base}api/otp/send`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  if (sent.status !== true) throw new Error(`code not sent to ${phone}: ${sent.message}`);
  // Unencoded, the leading + of the number would be read as a space in the query string.
  const last = await json(`${base}dev/otp/last?phone=${encodeURIComponent(phone)}`);
  const verified = await json(`${base}api/otp/verify`, {
    method: 'POST',
    body: JSON.stringify({ phone, code: last.data.code }),
  });
  if (verified.status !== true) throw new Error(`sign-in failed for ${phone}: ${verified.message}`);
  return verified.data.token;
}

/**
 * Three requests per driver, so 10 tokens give a cycle of 30.
 */
function requestMix(tokens: string[]): BenchRequest[] {
  const requests: BenchRequest[] = [];
  tokens.forEach((token, i) => {
    const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
    requests.push({ method: 'GET', path: '/api/driver/available-orders', headers });
    // Each driver reports a fixed spot of its own: index 2 sends 33.515200 and 36.275500, as
    // strings.
    requests.push({
      method: 'POST',
      path: '/api/driver/location/update',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        current_lat: (33.5138 + i * 0.0007).toFixed(6),
        current_lng: (36.2765 - i * 0.0005).toFixed(6),
      }),
    });
    requests.push({ method: 'GET', path: '/api/driver/orders/check-active', headers });
  });
  return requests;
}

async function main(): Promise<void> {
  const duration = setting('duration', 'BENCH_DURATION', 30);
  const connections = setting('connections', 'BENCH_CONNECTIONS', 200);
  const driverCount = setting('drivers', 'BENCH_DRIVERS', 10);
  // Leaves two cores to the server and the system, within 1 to 4: 8 cores give 4 workers, 2 cores
  // give 1. An explicit 0 becomes undefined below and drops out of the JSON options.
  const workers = setting(
    'workers',
    'BENCH_WORKERS',
    Math.min(4, Math.max(1, os.cpus().length - 2)),
  );

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-bench-'));
  const app = await buildServer({
    dataDir,
    devControls: true,
    logger: false,
    say: () => undefined,
    // Every driver of the load test signs in from this one address.
    codeSendsPerAddress: 1_000_000,
  });
  // Port 0 lets the system choose, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  try {
    const tokens: string[] = [];
    for (let i = 0; i < driverCount; i += 1)
      tokens.push(await signIn(base, `+9639800000${String(i).padStart(2, '0')}`));
    // Counted before the load starts and used only in the heading. It needs at least one signed-in
    // driver.
    const pending = (
      await json(`${base}api/driver/available-orders`, {
        headers: { authorization: `Bearer ${tokens[0]}` },
      })
    ).data.length;

    console.log(
      `Benchmark: ${connections} connections, ${duration} s, ${driverCount} drivers, ${workers} load worker(s); ` +
        `mix of available-orders GET (${pending} orders), location POST and check-active GET`,
    );
    // The request paths begin with a slash, so the base address loses its trailing one.
    const result = await runAutocannon({
      url: base.slice(0, -1),
      connections,
      duration,
      workers: workers > 0 ? workers : undefined,
      requests: requestMix(tokens),
    });

    // This is the number built for index 0 above; change both together. The count shows that
    // location posts were really recorded, not just answered.
    const located = await json(`${base}dev/locations?phone=${encodeURIComponent('+963980000000')}`);
    const ok = result.errors === 0 && result.timeouts === 0 && result.non2xx === 0;
    console.log('');
    console.log(
      `requests/s     avg ${result.requests.average.toFixed(0)}  (p50 ${result.requests.p50}, max ${result.requests.max})`,
    );
    console.log(
      `latency (ms)   avg ${result.latency.average.toFixed(2)}  p50 ${result.latency.p50}  p90 ${result.latency.p90}  p99 ${result.latency.p99}  max ${result.latency.max}`,
    );
    console.log(
      `requests       ${result.requests.total ?? result.requests.sent} total, 2xx ${result['2xx']}`,
    );
    console.log(
      `errors         ${result.errors}  timeouts ${result.timeouts}  non-2xx ${result.non2xx}`,
    );
    console.log(
      `location updates recorded for the first driver: ${located.data?.update_count ?? 0}`,
    );
    // The verdict is only printed: CHECK still exits with 0, and a p99 of exactly 50 counts as
    // CHECK.
    console.log(
      ok && result.latency.p99 < 50
        ? 'PASS: no errors, p99 under 50 ms'
        : 'CHECK: errors or p99 of 50 ms or more',
    );
  } finally {
    // The server closes before its data folder is deleted, also when sign-in or the load run
    // throws.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
