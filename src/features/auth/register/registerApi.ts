import { isJsonMap, readPath } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { toFormData, type FormPart } from '@/core/network/formData';
import { callParsed, type ParsedOutcome } from '@/core/network/replyReader';
import { governorateList, type Governorate } from './models/governorates';
import { SupportContact } from './models/SupportContact';

/**
 * The governorates a driver can register in ("data": a list of {"id", "name"}); null when
 * "data" is no list.
 */
export function fetchGovernorates(api: ApiService): Promise<ParsedOutcome<Governorate[] | null>> {
  return callParsed(() => api.get(ApiEndpoints.governorates), { fallback: '' }, governorateList);
}

/** What a new account's reply must carry for the driver to be signed in and sent on. */
export interface RegisteredDriver {
  token: string;
  accountStatus: string;
}

/** The registration reply's "data": a non-empty "token" and the "driver"."account_status" text. */
export function parseRegisteredDriver(data: unknown): RegisteredDriver {
  const body = isJsonMap(data) ? data : {};
  const token = readPath(body, 'token');
  const accountStatus = readPath(body, 'driver.account_status');
  if (typeof token !== 'string' || token === '' || typeof accountStatus !== 'string') {
    throw new Error('the registration reply lacks "token" or "driver"."account_status"');
  }
  return { token, accountStatus };
}

/** Creates the courier account. A 422 names the rejected input in "message". */
export async function registerDriver(
  api: ApiService,
  parts: readonly FormPart[],
  fallback: string,
): Promise<ParsedOutcome<RegisteredDriver>> {
  const body = await toFormData(parts);
  return callParsed(
    () => api.post(ApiEndpoints.register, { body }),
    { fallback },
    parseRegisteredDriver,
  );
}

/** The profile's "data"."account_status", which the pending screen waits on. */
export function parseAccountStatus(data: unknown): string {
  const status = isJsonMap(data) ? data.account_status : undefined;
  if (typeof status !== 'string') throw new Error('the profile has no "account_status" text');
  return status;
}

/** The signed-in driver's account status, read from their profile. */
export function fetchAccountStatus(
  api: ApiService,
  fallback: string,
): Promise<ParsedOutcome<string>> {
  return callParsed(() => api.get(ApiEndpoints.profile), { fallback }, parseAccountStatus);
}

/** A governorate's support line: its name and the contacts to call. */
export interface SupportNumbers {
  governorateName: string;
  contacts: SupportContact[];
}

/** The support reply's "data": "governorate_name" and "support_numbers" (none when absent). */
export function parseSupportNumbers(data: unknown): SupportNumbers {
  const map = isJsonMap(data) ? data : {};
  const name = map.governorate_name;
  const numbers = map.support_numbers ?? [];
  if (typeof name !== 'string' || !Array.isArray(numbers)) {
    throw new Error('the support reply lacks "governorate_name" or a "support_numbers" list');
  }
  return {
    governorateName: name,
    contacts: numbers.map((entry) => SupportContact.fromJson(entry)),
  };
}

/** The support contacts of a governorate. */
export function fetchSupportNumbers(
  api: ApiService,
  governorateId: number,
  fallback: string,
): Promise<ParsedOutcome<SupportNumbers>> {
  return callParsed(
    () => api.get(ApiEndpoints.governorateSupport(governorateId)),
    { fallback },
    parseSupportNumbers,
  );
}
