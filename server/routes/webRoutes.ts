import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../AppContext';
import { contentSecurityPolicy } from '../contentPolicy';
import { precompressWebBuild } from '../precompressWebBuild';

const MACHINE_PREFIXES = ['/api/', '/dev/', '/maps/', '/uploads/'];

function isMachinePath(urlPath: string): boolean {
  return (
    urlPath === '/api' ||
    urlPath === '/dev' ||
    MACHINE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))
  );
}

/** A file name carrying its content hash, as the web export names its bundles and assets. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

/**
 * Hashed bundles and assets never change under their name, so browsers keep them for a year;
 * every other file (index.html above all, which names the current bundles) is checked anew.
 */
export function cacheControlFor(urlPath: string): string {
  const hashed =
    (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) &&
    HASHED_NAME.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether a path of the web export may be served: no dot segment, except inside /assets/. */
export function isServedPath(urlPath: string): boolean {
  if (urlPath.startsWith('/assets/')) return !urlPath.split('/').includes('..');
  return !urlPath.split('/').some((segment) => segment.startsWith('.'));
}

function missingBuildPage(webRoot: string | null): string {
  const where = webRoot ?? 'dist/';
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>نسخة الويب غير متوفرة</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.7;color:#1D273F}
code{background:#F1F5F9;padding:.1rem .4rem;border-radius:.3rem;direction:ltr;display:inline-block}</style></head>
<body>
<h1>نسخة الويب من التطبيق غير متوفرة</h1>
<p>الخادم يعمل وواجهة البرمجة متاحة على <code>/api/</code>، لكن لم يُعثر على <code>index.html</code> في <code>${where
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')}</code>.</p>
<p>لبناء نسخة الويب وتشغيلها نفّذ: <code>npm start</code></p>
<p>أو ابنها يدوياً: <code>npx expo export --platform web</code> ثم أعد تشغيل الخادم.</p>
<p lang="en" dir="ltr">The web build is missing. Build it with <code>npx expo export --platform web</code> (or run <code>npm start</code>, which builds it when needed).</p>
</body></html>`;
}

/**
 * The web export at "/", with unknown page paths answered by its index.html so that the app's
 * own routes survive a reload; unknown machine paths keep the JSON envelope.
 */
export async function webRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.options.webRoot;
  const hasRoot = root !== null && fs.existsSync(root) && fs.statSync(root).isDirectory();
  if (hasRoot) {
    // Compressed once per build (the copies stay beside the files), then served as they are.
    precompressWebBuild(root);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      // The export's own asset folder mirrors package paths, dot folders included (icon subsets
      // cut into node_modules/.cache); anywhere else a dot file (.build-info.json) stays hidden.
      dotfiles: 'allow',
      allowedPath: (pathName) => isServedPath(pathName),
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // A compressed copy ("x.js.br") is served for its original's address.
        const served = filePath.replace(/\.(br|gz)$/, '');
        const urlPath = `/${path.relative(root, served).split(path.sep).join('/')}`;
        reply.header('Cache-Control', cacheControlFor(urlPath));
      },
    });
  }
  const indexFile = root ? path.join(root, 'index.html') : null;

  // Pages (index.html, also as the fallback of the app's routes) carry the content policy.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header(
        'Content-Security-Policy',
        contentSecurityPolicy(request.headers.host, ctx.options.webConnectOrigins),
      );
    }
    return payload;
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?', 1)[0];
    if (isMachinePath(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ status: false, message: 'المسار المطلوب غير موجود' });
    }
    const extension = path.extname(urlPath);
    if (extension !== '' && extension !== '.html') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (hasRoot && indexFile && fs.existsSync(indexFile)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply
      .code(urlPath === '/' ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(missingBuildPage(root));
  });
}
