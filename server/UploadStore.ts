import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpFailure } from './HttpFailure';

export type ImageKind = 'jpg' | 'png';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * How long a signed address of a personal document stays valid: a working day, since the app
 * keeps the addresses of a profile it loaded and shows them again later in the day.
 */
export const DOCUMENT_URL_TTL_MS = 24 * 60 * 60 * 1000;
/** Expiries are rounded up to this, so an address stays the same (and cached) for a while. */
const EXPIRY_STEP_MS = 60 * 60 * 1000;

const GRANT = /^(\d{1,12})\.(\d{1,15})\.([0-9a-f]{32})$/;

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture received into the store. */
export interface StoredImage {
  name: string;
  kind: ImageKind;
  size: number;
}

/** The picture format by its first bytes; the name and declared type of a part are not trusted. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte))
    return 'png';
  return null;
}

/** Reads the first `count` bytes of a stream (fewer when it ends first), leaving the rest. */
async function readHead(stream: Readable, count: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  // Stopping early must not destroy the stream: the rest is read afterwards.
  for await (const chunk of stream.iterator({ destroyOnReturn: false })) {
    chunks.push(chunk as Buffer);
    length += (chunk as Buffer).length;
    if (length >= count) break;
  }
  return Buffer.concat(chunks);
}

/**
 * Uploaded pictures, each under a random name chosen here and never reused, so a new upload
 * cannot replace an earlier file and no client text ever becomes part of a path.
 */
export class UploadStore {
  readonly dir: string;
  // A new key each start: addresses handed out before a restart stop working, and the app
  // fetches new ones with the profile.
  private readonly signingKey = crypto.randomBytes(32);

  constructor(dir: string) {
    this.dir = dir;
    fs.mkdirSync(dir, { recursive: true });
  }

  private signature(owner: number, expires: number, name: string): string {
    return crypto
      .createHmac('sha256', this.signingKey)
      .update(`${owner}.${expires}.${name}`)
      .digest('hex')
      .slice(0, 32);
  }

  /** The path segment that lets the owner's app fetch one stored file until it expires. */
  grant(owner: number, name: string, now: number): string {
    const expires = Math.ceil((now + DOCUMENT_URL_TTL_MS) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
    return `${owner}.${expires}.${this.signature(owner, expires, name)}`;
  }

  /** The owner a grant was signed for, when it is one of ours for this file and not expired. */
  ownerOf(grant: string, name: string, now: number): number | null {
    const match = GRANT.exec(grant);
    if (!match) return null;
    const owner = Number(match[1]);
    const expires = Number(match[2]);
    if (expires <= now) return null;
    const expected = Buffer.from(this.signature(owner, expires, name));
    const given = Buffer.from(match[3]);
    return crypto.timingSafeEqual(expected, given) ? owner : null;
  }

  /**
   * Removes the stored files no row names: left by a process that was killed while receiving
   * them, or replaced before a crash let them be removed. Run before the server takes requests.
   */
  sweep(named: ReadonlySet<string>): string[] {
    const orphans = fs
      .readdirSync(this.dir)
      .filter((name) => STORED_NAME.test(name) && !named.has(name));
    for (const name of orphans) fs.rmSync(path.join(this.dir, name), { force: true });
    return orphans;
  }

  private newName(kind: ImageKind): string {
    return `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  }

  /**
   * Streams one file part to disk once its first bytes show a JPEG or PNG picture. A refused or
   * broken part leaves no file; `room` bounds its size.
   */
  async receive(
    file: Readable & { truncated?: boolean },
    rules: { label: string; room: number; onBytes?: (count: number) => void },
  ): Promise<StoredImage> {
    const { label, room, onBytes } = rules;
    let head: Buffer;
    try {
      head = await readHead(file, PNG_SIGNATURE.length);
    } catch (error) {
      file.destroy();
      throw error;
    }
    if (head.length === 0) {
      file.destroy();
      throw new HttpFailure(422, `ملف ${label} فارغ`);
    }
    const kind = imageKind(head);
    if (!kind) {
      file.destroy();
      throw new HttpFailure(422, `${label} يجب أن تكون صورة بصيغة JPEG أو PNG`);
    }
    const name = this.newName(kind);
    const target = path.join(this.dir, name);
    let size = 0;
    const tooLarge = () => new HttpFailure(413, `حجم الملف ${label} يتجاوز 10 ميغابايت`);
    try {
      await pipeline(
        (async function* () {
          for (const chunk of [head, file]) {
            const source = chunk instanceof Buffer ? [chunk] : chunk;
            for await (const piece of source as AsyncIterable<Buffer>) {
              size += piece.length;
              if (size > room) throw tooLarge();
              onBytes?.(piece.length);
              yield piece;
            }
          }
        })(),
        fs.createWriteStream(target, { flags: 'wx' }),
      );
      if (file.truncated) throw tooLarge();
    } catch (error) {
      file.destroy();
      await fs.promises.rm(target, { force: true });
      throw error;
    }
    return { name, kind, size };
  }

  /** Removes received files that no row names (of a refused or failed request). */
  async discard(names: readonly string[]): Promise<void> {
    await Promise.all(
      names
        .filter((name) => STORED_NAME.test(name))
        .map((name) => fs.promises.rm(path.join(this.dir, name), { force: true })),
    );
  }

  /** Absolute path of a stored name, or null for anything that is not one of ours. */
  resolve(name: string): string | null {
    if (!STORED_NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    return fs.existsSync(file) ? file : null;
  }
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Address of a driver's stored document (identity card, licence, photo) as the requesting client
 * reaches this server: signed for its owner and expiring, since the app shows it in a plain image
 * view that sends no session token.
 */
export function documentUrl(
  request: FastifyRequest,
  uploads: UploadStore,
  owner: number,
  name: string | null | undefined,
  now: number,
): string | null {
  if (!name) return null;
  if (/^https?:\/\//.test(name)) return name;
  return `${origin(request)}/uploads/${uploads.grant(owner, name, now)}/${name}`;
}
