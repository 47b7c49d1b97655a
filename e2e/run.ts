/**
 * Browser tests: builds the web export for the test address (or reuses a fresh one), serves it
 * from the stand-in back end on a fixed loopback port, and runs e2e/scenarios/*.e2e.ts with
 * Node's test runner, one file at a time. The runner's summary ("# pass N", "# fail N") is the
 * last thing printed; the exit code is the runner's.
 *
 *   npm run test:e2e                      # every scenario
 *   npm run test:e2e -- startup           # scenario files whose name contains "startup"
 *
 * E2E_PORT (default 18080) picks the port; the address is inlined into the bundle, so each port
 * keeps its own build folder (e2e/.web-build, e2e/.web-build-<port>) and several runs on
 * different ports can go on side by side. CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildServer } from '../server/buildServer';
import { errorText } from '../src/core/services/errorText';
import { chromiumPath } from './support/browser';
import { ensureWebBuild, PROJECT_ROOT } from './support/webBuild';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 18080;
const E2E_DIR = __dirname;
const SCENARIO_DIR = path.join(E2E_DIR, 'scenarios');

function portFromEnv(): number {
  const text = process.env.E2E_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, got "${text}"`);
  }
  return port;
}

/** Resolves when nothing listens on HOST:port; rejects with an explanation otherwise. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} on ${HOST} is in use. Stop whatever listens there, or pick another port with E2E_PORT=<port> (the web bundle is rebuilt for a new port).`
            : `Cannot listen on ${HOST}:${port}: ${error.message}`,
        ),
      );
    });
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

function webBuildDir(port: number): string {
  return path.join(E2E_DIR, port === DEFAULT_PORT ? '.web-build' : `.web-build-${port}`);
}

function scenarioFiles(filters: string[]): string[] {
  const files = fs
    .readdirSync(SCENARIO_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  return files.map((name) => path.join('e2e', 'scenarios', name));
}

function runScenarios(files: string[], baseUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
      { cwd: PROJECT_ROOT, env: { ...process.env, E2E_BASE_URL: baseUrl }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  if (!fs.existsSync(chromiumPath())) {
    throw new Error(
      `Chromium not found at ${chromiumPath()}. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.`,
    );
  }
  const port = portFromEnv();
  const baseUrl = `http://${HOST}:${port}/`;
  const files = scenarioFiles(process.argv.slice(2));
  if (files.length === 0)
    throw new Error(`No scenario matches ${process.argv.slice(2).join(', ')}`);

  await checkPortFree(port);
  const buildDir = webBuildDir(port);
  await ensureWebBuild(buildDir, {
    apiBaseUrl: baseUrl,
    directionsOrigin: `http://${HOST}:${port}`,
  });
  // The build may have taken a while; fail clearly if the port was taken meanwhile.
  await checkPortFree(port);

  const server = await buildServer({
    dataDir: ':memory:',
    devControls: true,
    webRoot: buildDir,
    webConnectOrigins: [`http://${HOST}:${port}`],
    logCodes: false,
    say: () => undefined,
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
  };
  const onSignal = (signal: NodeJS.Signals) => {
    void stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    await server.listen({ port, host: HOST });
    console.log(`Stand-in back end with the web build on ${baseUrl}`);
    return await runScenarios(files, baseUrl);
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${errorText(error)}`);
    process.exit(1);
  },
);
