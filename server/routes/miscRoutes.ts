/*
 * Answers GET requests for lookup lists, a version comparison, an icon and uploaded pictures,
 * without a session check of its own. The SQL statements are prepared once per context and shared
 * by the handlers. An uploaded picture is sent only after a database row is found to name it, and
 * only then is its name resolved to a file. A failed check and an unresolved file give the same
 * 404, so the reply does not tell which it was.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fs from 'node:fs';
import { HttpFailure, ok } from '../HttpFailure';
import type { AppContext } from '../AppContext';
import { getSetting } from '../db';
import { DOCUMENT_COLUMNS } from '../documentFiles';
import { iconPng } from '../iconPng';
import { pathId, queryObject } from '../input';

/**
 * The type is judged by the file name alone: whatever does not end in lower-case ".png" goes out
 * as JPEG. The caller picks the caching rule because logos may be kept by shared caches and driver
 * documents may not.
 */
function sendPicture(reply: FastifyReply, file: string, cacheControl: string) {
  reply.header('Content-Type', file.endsWith('.png') ? 'image/png' : 'image/jpeg');
  reply.header('Cache-Control', cacheControl);
  return reply.send(fs.createReadStream(file));
}

/** Public routes: governorates, support numbers, the version check, pictures. */
export function miscRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const governorates = db.prepare('SELECT id, name FROM governorates ORDER BY id');
  const governorate = db.prepare('SELECT id, name FROM governorates WHERE id = ?');
  const support = db.prepare(
    'SELECT name, phone FROM support_numbers WHERE governorate_id = ? ORDER BY id',
  );

  const isLogo = db.prepare('SELECT 1 FROM orders WHERE restaurant_logo = ? LIMIT 1').pluck();
  // The question is turned round: one name is looked for among the document columns of one
  // driver's row. Column names cannot be bound as parameters, so they are joined in from a
  // constant, while the id and the name stay bound.
  const namesDocument = db
    .prepare(`SELECT 1 FROM drivers WHERE id = ? AND ? IN (${DOCUMENT_COLUMNS.join(', ')})`)
    .pluck();

  // Filled by the first request for the icon and reused by later ones.
  let whatsappIcon: Buffer | null = null;

  return async (app) => {
    app.get('/static/whatsapp.png', async (_request, reply) => {
      whatsappIcon ??= iconPng();
      reply.header('Content-Type', 'image/png');
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.send(whatsappIcon);
    });

    app.get('/api/gov', async (_request, reply) =>
      ok(reply, 'تم جلب المحافظات', governorates.all()),
    );

    app.get<{ Params: { id: string } }>('/api/governorates/:id/support', async (request, reply) => {
      const row = governorate.get(pathId(request.params.id, 'المحافظة غير موجودة')) as
        { id: number; name: string } | undefined;
      if (!row) throw new HttpFailure(404, 'المحافظة غير موجودة');
      return ok(reply, 'تم جلب أرقام الدعم', {
        governorate_id: row.id,
        governorate_name: row.name,
        support_numbers: support.all(row.id),
      });
    });

    app.get('/api/app-version/check', async (request, reply) => {
      const query = queryObject(request);
      const code = query.version_code;
      // Nine digits at most keep the number an exact integer; signs, decimals and a repeated
      // parameter are refused.
      if (typeof code !== 'string' || !/^\d{1,9}$/.test(code)) {
        throw new HttpFailure(422, 'حقل version_code مطلوب ويجب أن يكون رقماً صحيحاً');
      }
      const platform = typeof query.platform === 'string' ? query.platform.slice(0, 20) : 'android';
      const appType = typeof query.app_type === 'string' ? query.app_type.slice(0, 20) : 'driver';
      const minimum = Number(getSetting(db, 'min_version_code') ?? '1');
      // The latest version is never reported below the minimum: with 12 as minimum and 10 stored
      // as latest, the reply says 12. A driver on 11 is then told to update, one on 12 is not.
      const latestCode = Math.max(minimum, Number(getSetting(db, 'latest_version_code') ?? '1'));
      return ok(reply, 'تم التحقق من الإصدار', {
        platform,
        app_type: appType,
        version_code: latestCode,
        min_version_code: minimum,
        latest_version: getSetting(db, 'latest_version') ?? '1.0.0',
        update_required: Number(code) < minimum,
        release_notes: getSetting(db, 'release_notes') ?? '',
        store_url: getSetting(db, 'store_url') ?? '',
      });
    });

    // Restaurant logos are public; nothing else is served under a bare address.
    app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
      const name = request.params.name;
      // A name that no order uses as a logo stops here, so a driver's document asked for by its
      // bare name ends in the 404.
      const file = isLogo.get(name) ? ctx.uploads.resolve(name) : null;
      if (!file) throw new HttpFailure(404, 'الملف غير موجود');
      return sendPicture(reply, file, 'public, max-age=86400, immutable');
    });

    // A driver's documents: only under an address signed for the driver, until it expires, and
    // while the driver's row still names the file (a replaced one is gone).
    app.get<{ Params: { grant: string; name: string } }>(
      '/uploads/:grant/:name',
      async (request, reply) => {
        const { grant, name } = request.params;
        const owner = ctx.uploads.ownerOf(grant, name, ctx.now());
        // A null owner skips the query, and the name is resolved only when that owner's row still
        // holds it.
        const file =
          owner !== null && namesDocument.get(owner, name) ? ctx.uploads.resolve(name) : null;
        if (!file) throw new HttpFailure(404, 'الملف غير موجود');
        return sendPicture(reply, file, 'private, no-store');
      },
    );
  };
}
