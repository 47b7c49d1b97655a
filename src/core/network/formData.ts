import { Platform } from 'react-native';

/**
 * One part of a multipart body: a text field, or a file read from `uri`. A file's `type` is the
 * one its picker reported; without it the type follows the file name.
 */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; fileName: string; type?: string } };

/** A multipart body (the test environment and some hosts have no FormData at all). */
export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** The content type of a photo part, from its file name (the compressor writes JPEG). */
function imageTypeOf(fileName: string): string {
  if (/\.png$/i.test(fileName)) return 'image/png';
  if (/\.webp$/i.test(fileName)) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The bytes behind a browser object address. A revoked or missing address must fail the request:
 * sent on, its error page would arrive at the back end as the photo.
 */
async function browserFile(uri: string, fileName: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file ${fileName} cannot be read`);
  return response.blob();
}

/**
 * The parts as a form-data body; rejects when a browser file cannot be read. The browser uploads
 * the bytes behind an object address; the device's client streams the file at `uri` itself (its
 * Android side refuses a file part without a type).
 */
export async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (Platform.OS === 'web') {
      form.append(
        part.name,
        await browserFile(part.file.uri, part.file.fileName),
        part.file.fileName,
      );
    } else {
      const file = {
        uri: part.file.uri,
        name: part.file.fileName,
        type: part.file.type ?? imageTypeOf(part.file.fileName),
      };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return form;
}
