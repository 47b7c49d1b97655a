/*
 * Checks what the server does around its routes: refusing bad bodies, deciding which origins may
 * call, delivering the web build and keeping data across restarts. Most tests start a server with
 * the options they need, store it in the shared variable and send it requests in process, and a
 * common hook closes it afterwards. The web build tests write a small build into a temporary
 * folder before the server starts, then compare replies with the files on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createTestServer, type TestServer } from './createTestServer';
import { DEMO_PHONE, requestIdOf } from './seed';
import { precompressWebBuild } from './precompressWebBuild';

let server: TestServer;

afterEach(async () => {
  // The optional call matters because the storage test closes its own server and clears the
  // variable.
  await server?.close();
});

describe('bad input', () => {
  let token: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = await server.signIn(DEMO_PHONE);
  });

  // Bodies are raw strings, since an object could not express malformed JSON. The first four are
  // declared as JSON and get 400, even where the text parses, because a list or a bare string is
  // not an object with fields. The last two have content types this route does not take, hence
  // 415.
  it.each([
    ['malformed JSON', '{"phone": "+96391', 'application/json', 400],
    ['a JSON list', '["+963911111111"]', 'application/json', 400],
    ['a JSON text', '"+963911111111"', 'application/json', 400],
    [
      'a prototype-polluting body',
      '{"__proto__": {"admin": true}, "phone": "+963911111111"}',
      'application/json',
      400,
    ],
    ['a form-encoded body', 'phone=%2B963911111111', 'application/x-www-form-urlencoded', 415],
    ['plain text', 'phone', 'text/plain', 415],
  ])('answers %s with a clear envelope', async (_label, body, contentType, status) => {
    const reply = await server.call(null, {
      method: 'POST',
      url: '/api/otp/send',
      payload: body,
      headers: { 'content-type': contentType },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });

  it('answers an oversized JSON body with 413', async () => {
    // The coordinates and the session are in order, so the 2 MiB of padding is what gets the body
    // refused.
    const reply = await server.call(token, {
      method: 'POST',
      url: '/api/driver/location/update',
      payload: JSON.stringify({
        current_lat: '33.5',
        current_lng: '36.2',
        pad: 'x'.repeat(2 * 1024 * 1024),
      }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json.status).toBe(false);
  });

  it('answers a broken multipart body with 400', async () => {
    // The body opens a part with boundary "b" and stops without the closing "--b--" line.
    const reply = await server.call(token, {
      method: 'POST',
      url: `/api/driver/orders/${requestIdOf(101)}/pickup`,
      payload: '--b\r\nContent-Disposition: form-data; name="code"\r\n\r\nabc',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json.status).toBe(false);
  });

  it('accepts a body-less POST sent with the JSON content type', async () => {
    // An empty body is not valid JSON, so a strict parser would refuse this request. Clients that
    // set the content type on each POST depend on it being accepted.
    const reply = await server.call(token, {
      method: 'POST',
      url: `/api/driver/orders/${requestIdOf(101)}/accept`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.json.status).toBe(true);
  });

  it('keeps the envelope for unknown API paths and methods', async () => {
    // The last two paths exist for GET. A wrong method is answered like an unknown path, with 404
    // and not 405.
    for (const [method, url] of [
      ['GET', '/api/nothing'],
      ['POST', '/api/driver/profileDetails'],
      ['DELETE', '/api/driver/profile'],
    ] as const) {
      const reply = await server.call(token, { method, url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    }
  });
});

describe('cross-origin access', () => {
  // Sends the question a browser asks before a cross-origin GET with an authorization header. The
  // host is a parameter because the server's own origin is judged against it.
  const preflight = (origin: string, host = '127.0.0.1:8080') =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/driver/profile',
      headers: {
        host,
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it.each([
    ['the page this server serves', 'http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['the same server under another loopback name', 'http://localhost:8080', '127.0.0.1:8080'],
    ['a configured development origin', 'http://localhost:8081', '127.0.0.1:8080'],
  ])('answers preflight from %s, allowing the bearer header', async (_label, origin, host) => {
    // Port 8081 is let in through extraOrigins; the next group leaves the option out and expects
    // the same origin to be refused.
    server = await createTestServer({ extraOrigins: ['http://localhost:8081'] });
    const reply = await preflight(origin, host);
    expect(reply.statusCode).toBe(204);
    // The reply names the caller's exact origin, not "*".
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Browsers send Authorization across origins only if the preflight reply lists it by name; a
    // wildcard does not cover it.
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Content-Type/);
  });

  // Browsers send the literal text "null" as the origin of a sandboxed page, so it must not be
  // mistaken for a missing header.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port of this machine, not configured', 'http://localhost:8081'],
    ['a sandboxed page', 'null'],
  ])('gives %s no CORS headers and refuses its posts', async (_label, origin) => {
    server = await createTestServer();
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    // Withholding CORS headers merely stops a page from reading the reply. The well-formed post
    // checks that the request itself is turned away too.
    const send = await server.app.inject({
      method: 'POST',
      url: '/api/otp/send',
      headers: { host: '127.0.0.1:8080', origin },
      payload: { phone: '+963911111111' },
    });
    expect(send.statusCode).toBe(403);
    expect(send.json()).toEqual({ status: false, message: expect.any(String) });
    expect(send.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app on a phone, which sends no origin, call as before', async () => {
    server = await createTestServer();
    // No origin header is set here, so the request must pass without the origin check and without
    // CORS headers.
    const api = await server.app.inject({ method: 'GET', url: '/api/gov' });
    expect(api.statusCode).toBe(200);
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
    const dev = await server.app.inject({ method: 'GET', url: '/dev/faults' });
    expect(dev.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('web build', () => {
  it('says the build is missing when there is none', async () => {
    server = await createTestServer({ webRoot: path.join(os.tmpdir(), 'no-such-web-build') });
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    // A missing folder must not stop the server from starting; the start page answers 200 and
    // names the export command.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('expo export --platform web');
  });

  it('serves the build, with index.html for the app’s own routes', async () => {
    // The build mixes files to serve with files to hide. A dot folder below assets is served,
    // while dot entries at the root are not, so the two .cache folders hold different text to tell
    // them apart.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, '.build-info.json'), '{}');
    fs.mkdirSync(path.join(root, 'assets', '.cache'));
    fs.writeFileSync(path.join(root, 'assets', '.cache', 'icons.ttf'), 'subset');
    fs.mkdirSync(path.join(root, '.cache'));
    fs.writeFileSync(path.join(root, '.cache', 'icons.ttf'), 'hidden');
    server = await createTestServer({ webRoot: root });
    try {
      expect((await server.app.inject({ method: 'GET', url: '/' })).body).toContain('id="root"');
      expect((await server.app.inject({ method: 'GET', url: '/order-details' })).body).toContain(
        'id="root"',
      );
      expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe(
        'console.log(1)',
      );
      // A missing asset gets 404 and not index.html, otherwise a browser would receive HTML where
      // it expects a script.
      expect(
        (await server.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode,
      ).toBe(404);
      expect(
        (await server.app.inject({ method: 'GET', url: '/.build-info.json' })).statusCode,
      ).toBe(404);
      expect(
        (await server.app.inject({ method: 'GET', url: '/assets/.cache/icons.ttf' })).body,
      ).toBe('subset');
      for (const hidden of [
        '/.cache/icons.ttf',
        '/assets/../.build-info.json',
        '/assets/%2e%2e/.build-info.json',
        '/assets/..%2f.build-info.json',
      ]) {
        const reply = await server.app.inject({ method: 'GET', url: hidden });
        // The status may vary, because some of these paths can be normalised or fall back to
        // index.html. What counts is that neither hidden file's content comes back. Pairing each
        // value with its path makes a failure name the path.
        expect([hidden, reply.statusCode]).toEqual([hidden, expect.any(Number)]);
        expect([hidden, reply.body]).not.toEqual([hidden, '{}']);
        expect([hidden, reply.body]).not.toEqual([hidden, 'hidden']);
      }
      // API paths are kept out of the index.html fallback, so an app call still gets a JSON
      // envelope.
      const api = await server.app.inject({ method: 'GET', url: '/api/missing' });
      expect(api.statusCode).toBe(404);
      expect(api.json().status).toBe(false);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('web build delivery', () => {
  // The name carries 32 hex digits like a content hash, which the caching tests below depend on.
  // path.join accepts the leading slash and still places the file under root.
  const bundle = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
  let root: string;

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(root, 'index.html'), `<!doctype html><script src="${bundle}">`);
    fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    // 24 characters × 2000 make 48,000 bytes of repeated text, so the compressed reply must stay
    // below 4,800 bytes.
    fs.writeFileSync(path.join(root, bundle), 'console.log("courier");\n'.repeat(2000));
    fs.writeFileSync(path.join(root, 'favicon.ico'), Buffer.alloc(10));
    // The files have to exist before this call, since a test below expects compressed copies
    // without having made a request.
    server = await createTestServer({ webRoot: root });
  });

  // This nested hook runs before the top-level one, so the folder is removed while the server is
  // still open.
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('sends the bundle compressed with %s to a browser that accepts it', async (coding, unpack) => {
    const reply = await server.app.inject({
      method: 'GET',
      url: bundle,
      headers: { 'accept-encoding': `${coding}` },
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.rawPayload.length).toBeLessThan(fs.statSync(path.join(root, bundle)).size / 10);
    expect(unpack(reply.rawPayload).equals(fs.readFileSync(path.join(root, bundle)))).toBe(true);
  });

  it('compresses each file once, beside it, serves that copy, and renews it when the file changes', async () => {
    const file = path.join(root, bundle);
    expect(fs.existsSync(`${file}.br`) && fs.existsSync(`${file}.gz`)).toBe(true);
    // The reply is the copy on disk, not a compression made for the request.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(Buffer.from('copy on disk')));
    const reply = await server.app.inject({
      method: 'GET',
      url: bundle,
      headers: { 'accept-encoding': 'br' },
    });
    expect(zlib.brotliDecompressSync(reply.rawPayload).toString()).toBe('copy on disk');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Nothing has to be renewed yet, so the count is 0. Setting the bundle's time five seconds
    // ahead makes it newer than both copies, and the next run counts 2, one for .br and one for
    // .gz.
    expect(precompressWebBuild(root)).toBe(0);
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    expect(precompressWebBuild(root)).toBe(2);
  });

  // A hashed name changes with its content, so it may be kept for 31,536,000 seconds, a year of
  // 365 days. The other paths keep their names between builds, and no-cache makes a browser ask
  // again before reusing them.
  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/order-details', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

describe('storage', () => {
  it('keeps its data in the data directory across restarts and seeds only once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-data-'));
    try {
      server = await createTestServer({ dataDir });
      const token = await server.signIn(DEMO_PHONE);
      await server.call(token, {
        method: 'POST',
        url: `/api/driver/orders/${requestIdOf(101)}/accept`,
        headers: { 'content-type': 'application/json' },
      });
      // The first server is closed before the second opens the same directory, so the data can
      // only have come through the disk.
      await server.close();

      server = await createTestServer({ dataDir });
      const again = await server.signIn(DEMO_PHONE);
      const active = (
        await server.call(again, { method: 'GET', url: '/api/driver/orders/check-active' })
      ).json.data;
      // The URL took the id that requestIdOf gives for 101, while the reply reports the order id
      // itself.
      expect(active.active_order.order_id).toBe(101);
      const list = (
        await server.call(again, { method: 'GET', url: '/api/driver/available-orders' })
      ).json.data;
      // A second seeding that added orders again would change this count.
      expect(list).toHaveLength(4);
    } finally {
      await server.close();
      // Keeps the top-level hook from closing the server a second time. The cast is needed because
      // the variable's type does not admit undefined.
      server = undefined as never;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
