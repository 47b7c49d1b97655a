import type { FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { HttpFailure } from './HttpFailure';
import { refusalInText } from './input';
import type { UploadAllowance } from './UploadQuota';
import { MAX_UPLOAD_BYTES, type StoredImage, type UploadStore } from './UploadStore';

export interface MultipartRules {
  /** Text fields the form may carry; any other text part is refused. */
  fields: readonly string[];
  /** Picture files the form may carry: field name → Arabic label used in messages. */
  files: Record<string, string>;
  /**
   * Checks the text fields that came before the first file (all of them when no file comes).
   * It throws to refuse the request before a single byte of a file is read.
   */
  checkFields?: (fields: Record<string, string>) => void;
  /** The uploader's allowance: the declared length set aside before the body is read. */
  quota?: UploadAllowance;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, StoredImage>;
  /**
   * Keeps the received files. Call it once the rows naming them are written; files of a request
   * that ends without it are removed when the reply has gone out.
   */
  keep(): void;
}

/** Room for the text fields and the part headers beside the files. */
const TEXT_ALLOWANCE = 512 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    /** Files received for this request and not yet kept (see `MultipartForm.keep`). */
    unkeptUploads: string[] | null;
  }
}

/** Largest body a form with these files may have: one full-size picture per file, plus texts. */
export function bodyCap(rules: MultipartRules): number {
  return Object.keys(rules.files).length * MAX_UPLOAD_BYTES + TEXT_ALLOWANCE;
}

/** Multipart boundaries have 1 to 70 characters; the parser fails on longer ones. */
const MAX_BOUNDARY_LENGTH = 70;

function boundaryTooLong(contentType: string): boolean {
  const match = /;\s*boundary=(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return match !== null && (match[1] ?? match[2]).length > MAX_BOUNDARY_LENGTH;
}

function tooLarge(): HttpFailure {
  return new HttpFailure(413, 'حجم الطلب أكبر من المسموح');
}

/**
 * After a refusal the rest of the body is read and dropped, so the client, still sending, gets
 * the reply on a connection that stays usable; beyond the cap the connection is cut instead.
 */
function dropRestOfBody(request: FastifyRequest, received: number, cap: number): void {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return;
  raw.unpipe();
  let dropped = received;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > cap) raw.destroy();
  });
  raw.resume();
}

/**
 * Reads a multipart body part by part, in the order the parts come. Unknown parts are refused
 * as soon as their header arrives, the text fields are checked (`checkFields`) before the first
 * file, and each file streams to the upload folder under a name of the store's own: nothing of
 * the body is held in memory beyond a chunk. The whole body is capped (`bodyCap`).
 */
export async function readMultipart(
  request: FastifyRequest,
  uploads: UploadStore,
  rules: MultipartRules,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpFailure(415, 'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data)');
  }
  if (boundaryTooLong(request.headers['content-type'] ?? '')) {
    dropRestOfBody(request, 0, bodyCap(rules));
    throw new HttpFailure(400, 'فاصل أجزاء النموذج أطول من المسموح');
  }
  const cap = bodyCap(rules);
  const declared = Number(request.headers['content-length']);
  // Refused unread; the error handler closes the connection after a 413.
  if (Number.isFinite(declared) && declared > cap) throw tooLarge();
  const upload = rules.quota?.open(Number.isFinite(declared) ? declared : 0);

  const form: MultipartForm = {
    fields: {},
    files: {},
    keep: () => {
      request.unkeptUploads = null;
    },
  };
  const pending: string[] = [];
  request.unkeptUploads = pending;
  let received = 0;
  let fieldsChecked = false;
  const checkFieldsOnce = () => {
    if (fieldsChecked) return;
    fieldsChecked = true;
    rules.checkFields?.(form.fields);
  };

  try {
    for await (const part of request.parts()) {
      const name = part.fieldname;
      if (part.type === 'file') {
        const label = rules.files[name];
        if (label === undefined) {
          throw new HttpFailure(422, `جزء غير معروف في النموذج: ${name.slice(0, 40)}`);
        }
        if (form.files[name]) throw new HttpFailure(422, `تم إرسال ${label} أكثر من مرة`);
        checkFieldsOnce();
        const stored = await uploads.receive(part.file as Readable & { truncated?: boolean }, {
          label,
          room: Math.min(MAX_UPLOAD_BYTES, cap - received),
          onBytes: upload?.add,
        });
        pending.push(stored.name);
        received += stored.size;
        form.files[name] = stored;
      } else {
        if (rules.files[name] !== undefined) {
          throw new HttpFailure(422, `يجب إرسال ${rules.files[name]} كملف صورة`);
        }
        if (!rules.fields.includes(name)) {
          throw new HttpFailure(422, `حقل غير معروف في النموذج: ${name.slice(0, 40)}`);
        }
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpFailure(413, `قيمة الحقل ${name.slice(0, 40)} أطول من المسموح`);
        }
        const value = String(part.value);
        received += Buffer.byteLength(value);
        if (received > cap) throw tooLarge();
        const problem = refusalInText(value);
        if (problem) throw new HttpFailure(422, `قيمة الحقل ${name.slice(0, 40)} ${problem}`);
        if (!(name in form.fields)) form.fields[name] = value;
      }
    }
    checkFieldsOnce();
  } catch (error) {
    dropRestOfBody(request, received, cap);
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpFailure(413, 'حجم الملف يتجاوز 10 ميغابايت');
    }
    throw error;
  } finally {
    upload?.end();
  }
  return form;
}
