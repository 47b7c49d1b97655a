import { Platform } from 'react-native';

import type { PickedImage } from '../../core/platform';

/** The name the part carries: the picked file's own, else the last piece of its address. */
export function partFileName(image: PickedImage, field: string): string {
  if (image.fileName) return image.fileName;
  const last = image.uri
    .split(/[/\\?#]/)
    .filter(Boolean)
    .pop();
  return last && /\.[a-z0-9]+$/i.test(last) ? last : `${field}.jpg`;
}

/**
 * Adds a picked image as a file part. On a device the transport reads the file from its address;
 * a browser needs the bytes, fetched here from the picked object address (which fails, and with it
 * the request, when the file can no longer be read).
 */
export async function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
): Promise<void> {
  const name = partFileName(image, field);
  const type = image.mimeType ?? 'image/jpeg';
  if (Platform.OS === 'web') {
    const response = await fetch(image.uri);
    if (!response.ok) throw new Error(`The picked image ${name} cannot be read`);
    form.append(field, await response.blob(), name);
    return;
  }
  form.append(field, { uri: image.uri, name, type } as unknown as Blob);
}
