/**
 * The driver's document pictures: the drivers table's columns and the names a refusal gives
 * them. Registration takes all five; the profile editor replaces all but the vehicle's.
 */
export const DOCUMENT_FILES = {
  personal_photo: 'الصورة الشخصية',
  id_card_front: 'صورة الهوية (الوجه الأمامي)',
  id_card_back: 'صورة الهوية (الوجه الخلفي)',
  driver_license: 'صورة رخصة القيادة',
  vehicle_registration: 'صورة ترخيص المركبة',
} as const;

export type DocumentColumn = keyof typeof DOCUMENT_FILES;

/** Every document column, for queries that look through all of them (fixed names, never input). */
export const DOCUMENT_COLUMNS = Object.keys(DOCUMENT_FILES) as DocumentColumn[];

/** The documents the profile editor can replace, in the order it reads them. */
export const PROFILE_DOCUMENTS = [
  'id_card_front',
  'id_card_back',
  'driver_license',
  'personal_photo',
] as const;

export type ProfileDocument = (typeof PROFILE_DOCUMENTS)[number];

export function documentNames<K extends DocumentColumn>(columns: readonly K[]): Record<K, string> {
  const names = {} as Record<K, string>;
  for (const column of columns) names[column] = DOCUMENT_FILES[column];
  return names;
}
