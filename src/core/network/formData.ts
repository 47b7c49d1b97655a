import { Platform } from 'react-native';

/** One part of a multipart body: a text field, or a file read from `uri`. */
export type FormPart =
  { name: string; value: string } | { name: string; file: { uri: string; fileName: string } };

/** The content type of a photo part, from its file name (the compressor writes JPEG). */
function imageTypeOf(fileName: string): string {
  if (/\.png$/i.test(fileName)) return 'image/png';
  if (/\.webp$/i.test(fileName)) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The parts as a form-data body. The browser uploads the bytes behind an object address; the
 * device's client streams the file at `uri` itself (its Android side refuses a file part without
 * a type).
 */
export async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (Platform.OS === 'web') {
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, blob, part.file.fileName);
    } else {
      const file = {
        uri: part.file.uri,
        name: part.file.fileName,
        type: imageTypeOf(part.file.fileName),
      };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return form;
}
