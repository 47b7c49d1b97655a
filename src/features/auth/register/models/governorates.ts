import { asText, isJsonMap, type JsonMap } from '@/core/models/json';

/** A governorate as the back end lists it: at least "id" (integer) and "name" (text). */
export type Governorate = JsonMap;

/** Offered when the list cannot be loaded, so that a driver can still register. */
export const FALLBACK_GOVERNORATES: readonly Governorate[] = [
  { id: 1, name: 'دمشق' },
  { id: 2, name: 'ريف دمشق' },
  { id: 3, name: 'حلب' },
];

/** The governorate the back end files a driver under when the choice cannot be resolved. */
export const DEFAULT_GOVERNORATE_ID = 1;

export function governorateNames(governorates: readonly Governorate[]): string[] {
  return governorates.map((entry) => asText(entry.name) ?? String(entry.name));
}

/** The id of the first governorate named `name`; the default one when none matches. */
export function governorateIdFor(
  governorates: readonly Governorate[],
  name: string | null,
): number {
  const id = governorates.find((entry) => entry.name === name)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : DEFAULT_GOVERNORATE_ID;
}

/** The entries of a governorate list that are maps; null stands for an empty list. */
export function governorateList(data: unknown): Governorate[] | null {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonMap);
}
