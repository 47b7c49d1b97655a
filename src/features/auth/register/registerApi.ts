import { Platform } from 'react-native';

import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiService } from '../../../core/network/ApiService';
import { callApi, type ReplyOutcome } from '../../../core/network/replyReader';
import type { FormPart } from './models/registrationParts';

/** The governorates a driver can register in ("data": a list of {"id", "name"}). */
export function fetchGovernorates(api: ApiService): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.governorates), { fallback: '' });
}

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

/**
 * Creates the courier account; "data" carries "token" and "driver"."account_status". A 422
 * names the rejected input in "message".
 */
export async function registerDriver(
  api: ApiService,
  parts: readonly FormPart[],
  fallback: string,
): Promise<ReplyOutcome> {
  const body = await toFormData(parts);
  return callApi(() => api.post(ApiEndpoints.register, { body }), { fallback });
}

/** The signed-in driver's profile; the pending screen reads "data"."account_status". */
export function fetchProfile(api: ApiService, fallback: string): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.profile), { fallback });
}

/** The support contacts of a governorate: "data"."governorate_name" and "support_numbers". */
export function fetchSupportNumbers(
  api: ApiService,
  governorateId: number,
  fallback: string,
): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.governorateSupport(governorateId)), { fallback });
}
