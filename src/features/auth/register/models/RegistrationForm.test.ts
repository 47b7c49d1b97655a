/*
 * Checks the rules that decide whether each of the three registration steps is complete, then the
 * lookups that turn vehicle and governorate labels into codes and ids. The validity cases lay a
 * few fields over the empty form, so whatever a case leaves out stays null or blank. The lookup
 * cases dwell on fallbacks: a label or id that cannot be resolved yields a default value, not an
 * error.
 */
import { governorateIdFor, governorateList, governorateNames } from './governorates';
import {
  EMPTY_FORM,
  isStep1Valid,
  isStep2Valid,
  isStep3Valid,
  type RegistrationForm,
} from './RegistrationForm';
import { vehicleCode } from './vehicleTypes';

/**
 * Satisfies the whole of step 1; each failing case below spoils exactly one of its fields.
 */
const personal: Partial<RegistrationForm> = {
  personalPhotoPath: 'file:///face.jpg',
  name: 'سامر الحلبي',
  selectedGovernorate: 'حلب',
  phone: '912345678',
};
const form = (changes: Partial<RegistrationForm>): RegistrationForm => ({
  ...EMPTY_FORM,
  ...changes,
});

describe('step validity', () => {
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['everything given', personal, true],
    ['no face photo', { ...personal, personalPhotoPath: null }, false],
    ['a name of spaces', { ...personal, name: '   ' }, false],
    ['no governorate', { ...personal, selectedGovernorate: null }, false],
    ['eight digits', { ...personal, phone: '91234567' }, false],
    ['nine digits starting with 8', { ...personal, phone: '812345678' }, false],
    ['an empty number', { ...personal, phone: '' }, false],
  ])('personal data with %s: %s', (_, changes, valid) => {
    expect(isStep1Valid(form(changes))).toBe(valid);
  });

  // Only a car needs a plate, and a plate of spaces counts as none because the check trims it
  // first.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['no vehicle type', {}, false],
    ['a car without a plate', { vehicleType: 'سيارة' }, false],
    ['a car with a plate of spaces', { vehicleType: 'سيارة', plate: '  ' }, false],
    ['a car with a plate', { vehicleType: 'سيارة', plate: '123456 دمشق' }, true],
    ['a motorcycle without a plate', { vehicleType: 'دراجة نارية' }, true],
    ['a bicycle without a plate', { vehicleType: 'دراجة هوائية' }, true],
  ])('vehicle data with %s: %s', (_, changes, valid) => {
    expect(isStep2Valid(form(changes))).toBe(valid);
  });

  const idCard = { idFrontPath: 'file:///front.jpg', idBackPath: 'file:///back.jpg' };
  const carPapers = { licensePath: 'file:///licence.jpg', registrationPath: 'file:///reg.jpg' };
  // Both sides of the identity card are needed whatever the vehicle; a car also needs licence and
  // registration together, so the licence alone still fails.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['no photos', { vehicleType: 'دراجة نارية' }, false],
    ['only the front', { vehicleType: 'دراجة نارية', idFrontPath: 'f' }, false],
    ['only the back', { vehicleType: 'دراجة نارية', idBackPath: 'b' }, false],
    ['both sides, motorcycle', { vehicleType: 'دراجة نارية', ...idCard }, true],
    ['both sides, car without papers', { vehicleType: 'سيارة', ...idCard }, false],
    [
      'both sides, car with the licence only',
      { vehicleType: 'سيارة', ...idCard, licensePath: 'l' },
      false,
    ],
    ['both sides, car with its papers', { vehicleType: 'سيارة', ...idCard, ...carPapers }, true],
  ])('documents with %s: %s', (_, changes, valid) => {
    expect(isStep3Valid(form(changes))).toBe(valid);
  });
});

describe('vehicle codes', () => {
  // An unlisted label and null both come out as 'motorcycle', the same code a real motorcycle
  // gets.
  it.each([
    ['سيارة', 'car'],
    ['دراجة نارية', 'motorcycle'],
    ['دراجة هوائية', 'bicycle'],
    ['دراجة كهربائية', 'electric_bicycle'],
    ['شاحنة', 'motorcycle'],
    [null, 'motorcycle'],
  ])('%s is sent as %s', (label, code) => {
    expect(vehicleCode(label)).toBe(code);
  });
});

describe('governorates', () => {
  const list = [
    { id: 4, name: 'حمص' },
    { id: 5, name: 'حماة' },
    { id: 6, name: 'حمص' },
    { id: '7', name: 'اللاذقية' },
    { id: 8.5, name: 'طرطوس' },
  ];

  // The lookup stops at the first entry with the name and does not convert its id: the text '7'
  // gives 1, not 7.
  it.each<[string | null, number]>([
    ['حمص', 4], // the first of two entries with the name
    ['حماة', 5],
    ['اللاذقية', 1], // an id given as text
    ['طرطوس', 1], // an id that is not an integer
    ['دمشق', 1], // a name not in the list
    [null, 1],
  ])('%s resolves to id %d', (name, id) => {
    expect(governorateIdFor(list, name)).toBe(id);
  });

  // A name that is not text is converted, not skipped, so names and entries keep the same indexes:
  // 12 becomes '12'.
  it('names every entry as text, in list order', () => {
    expect(
      governorateNames([
        { id: 1, name: 'دمشق' },
        { id: 2, name: 12 },
      ]),
    ).toEqual(['دمشق', '12']);
  });

  // A null result marks data that is not a list, whereas an absent list reads as empty; inside an
  // array, entries that are not maps are dropped.
  it.each<[unknown, unknown]>([
    [null, []],
    [undefined, []],
    [[{ id: 1, name: 'دمشق' }, 'x', null], [{ id: 1, name: 'دمشق' }]],
    [{ id: 1 }, null],
  ])('reads the list %j as %j', (data, expected) => {
    expect(governorateList(data)).toEqual(expected);
  });
});
