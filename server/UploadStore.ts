import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

export type ImageKind = 'jpg' | 'png';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** The picture format by its first bytes; the name and declared type of a part are not trusted. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return null;
}

/**
 * Uploaded pictures, each under a random name chosen here and never reused, so a new upload
 * cannot replace an earlier file and no client text ever becomes part of a path.
 */
export class UploadStore {
  readonly dir: string;

  constructor(dir: string) {
    this.dir = dir;
    fs.mkdirSync(dir, { recursive: true });
  }

  async save(bytes: Buffer, kind: ImageKind): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
    await fs.promises.writeFile(path.join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Absolute path of a stored name, or null for anything that is not one of ours. */
  resolve(name: string): string | null {
    if (!STORED_NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    return fs.existsSync(file) ? file : null;
  }
}

/** Address of a stored upload as the requesting client reaches this server. */
export function uploadUrl(request: FastifyRequest, name: string | null | undefined): string | null {
  if (!name) return null;
  if (/^https?:\/\//.test(name)) return name;
  return `${request.protocol}://${request.host}/uploads/${name}`;
}
