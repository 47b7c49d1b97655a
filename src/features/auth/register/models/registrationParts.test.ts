/*
 * Checks the file names given to uploaded photos: the address's own image name while it is still
 * free, otherwise one built from the part's name.
 */
import { EMPTY_FORM } from './RegistrationForm';
import { registrationParts } from './registrationParts';

const EXTRAS = {
  governorateId: 3,
  vehicleCode: 'car',
  pushToken: null,
  emailSuffix: '@driver.example',
  password: 'Password123',
  // Carries the part name, so the expected lists show which files were named by the fallback.
  fallbackFileName: (part: string) => `fallback_${part}.jpg`,
};

/**
 * Text parts have no file key and are dropped; the photos stay in request order, which decides who
 * keeps a shared name.
 */
const fileNames = (photos: Parameters<typeof registrationParts>[1]) =>
  registrationParts({ ...EMPTY_FORM, phone: '912345678' }, photos, EXTRAS).flatMap((part) =>
    'file' in part ? [[part.name, part.file.fileName]] : [],
  );

describe('registrationParts file names', () => {
  it('keeps the file names of the addresses while they differ', () => {
    expect(
      fileNames({
        personal: 'file:///c/1_personal_photo_compressed.jpg',
        idFront: 'file:///c/front%20side.jpg',
        idBack: 'file:///c/back.png',
      }),
    ).toEqual([
      ['personal_photo', '1_personal_photo_compressed.jpg'],
      ['id_card_front', 'front side.jpg'],
      ['id_card_back', 'back.png'],
    ]);
  });

  // The front side comes first and keeps IMG_1.jpg; the back side and the licence, though the
  // latter lies in another folder, then fall back. The blob and data addresses end in no image
  // extension.
  it('gives a repeated name and a nameless address the name of its part', () => {
    expect(
      fileNames({
        personal: 'blob:http://127.0.0.1/1f',
        idFront: 'file:///gallery/IMG_1.jpg',
        idBack: 'file:///gallery/IMG_1.jpg', // the same photo picked for both sides
        license: 'file:///other/IMG_1.jpg',
        registration: 'data:image/jpeg;base64,AAAA',
      }),
    ).toEqual([
      ['personal_photo', 'fallback_personal_photo.jpg'],
      ['id_card_front', 'IMG_1.jpg'],
      ['id_card_back', 'fallback_id_card_back.jpg'],
      ['driver_license', 'fallback_driver_license.jpg'],
      ['vehicle_registration', 'fallback_vehicle_registration.jpg'],
    ]);
  });
});
