import type { FastifyRequest } from 'fastify';
import { HttpFailure } from './HttpFailure';
import { imageKind, MAX_UPLOAD_BYTES, type ImageKind } from './UploadStore';

export interface UploadedImage {
  bytes: Buffer;
  kind: ImageKind;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedImage>;
}

/**
 * Reads a multipart body part by part in whatever order the parts come, keeping text fields and
 * the picture files named in `labels` (field name → Arabic label used in messages). Other parts
 * are read and dropped. Pictures stay in memory; the caller stores them only once the whole
 * request has been accepted, so a refused request leaves nothing behind.
 */
export async function readMultipart(
  request: FastifyRequest,
  labels: Record<string, string>,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpFailure(415, 'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data)');
  }
  const form: MultipartForm = { fields: {}, files: {} };
  let problem: HttpFailure | null = null;
  const note = (error: HttpFailure) => {
    problem ??= error;
  };

  for await (const part of request.parts()) {
    const label = labels[part.fieldname];
    if (part.type === 'file') {
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new HttpFailure(413, `حجم الملف ${label ?? part.fieldname} يتجاوز 10 ميغابايت`);
        }
        throw error;
      }
      if (label === undefined) continue;
      if (form.files[part.fieldname]) {
        note(new HttpFailure(422, `تم إرسال ${label} أكثر من مرة`));
        continue;
      }
      if (bytes.length === 0) {
        note(new HttpFailure(422, `ملف ${label} فارغ`));
        continue;
      }
      if (bytes.length > MAX_UPLOAD_BYTES) {
        note(new HttpFailure(413, `حجم الملف ${label} يتجاوز 10 ميغابايت`));
        continue;
      }
      const kind = imageKind(bytes);
      if (!kind) {
        note(new HttpFailure(422, `${label} يجب أن تكون صورة بصيغة JPEG أو PNG`));
        continue;
      }
      form.files[part.fieldname] = { bytes, kind };
    } else {
      if (label !== undefined) {
        note(new HttpFailure(422, `يجب إرسال ${label} كملف صورة`));
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        note(new HttpFailure(413, `قيمة الحقل ${part.fieldname.slice(0, 40)} أطول من المسموح`));
        continue;
      }
      if (!(part.fieldname in form.fields)) form.fields[part.fieldname] = String(part.value);
    }
  }
  if (problem) throw problem;
  return form;
}
