import { Platform } from 'react-native';

import { AppConfig } from '../../../../core/config/AppConfig';
import { ApiEndpoints } from '../../../../core/network/ApiEndpoints';
import { ApiError } from '../../../../core/network/ApiService';
import {
  envelope,
  fakeApi,
  refusal,
  type FakeAnswer,
  type FakeRequest,
} from '../../../../core/network/testing/fakeApi';
import { fakePlatform } from '../../../../core/platform/fakes/fakePlatform';
import { scaleDownSize } from '../../../../core/platform/shared/scaleDownSize';
import { FALLBACK_GOVERNORATES } from '../models/governorates';
import {
  PHOTO_LIMITS,
  PHOTO_QUALITY,
  RegisterCubit,
  RegisterMessages,
  type PhotoKind,
} from './RegisterCubit';
import {
  RegisterError,
  RegisterGovernoratesLoaded,
  RegisterLoading,
  RegisterStepChanged,
  RegisterSuccess,
  type RegisterState,
} from './RegisterState';

const GOVERNORATES = [
  { id: 1, name: 'دمشق' },
  { id: 3, name: 'حلب' },
  { id: 9, name: 'درعا' },
];

const REGISTERED = envelope({
  token: 'new-session',
  driver: { id: 12, account_status: 'pending' },
});

const NOW = 1_766_000_000_000;

function setUp(routes: Record<string, FakeAnswer> = {}, phone?: string | null) {
  const fake = fakeApi({
    [`GET ${ApiEndpoints.governorates}`]: envelope(GOVERNORATES),
    [`POST ${ApiEndpoints.register}`]: REGISTERED,
    ...routes,
  });
  const log: string[] = [];
  const cubit = new RegisterCubit(fake.api, phone, {
    log: (line) => log.push(line),
    now: () => NOW,
  });
  const states: RegisterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ...fake, cubit, states, log, device: fakePlatform() };
}

/** Lets the governorate request started by the constructor settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function pick(cubit: RegisterCubit, kind: PhotoKind, uri: string) {
  fakePlatform().imagePicker.nextResult = { uri };
  await cubit.pickImage(kind);
}

/** Fills all three steps for `vehicle`; a car gets its plate and papers too. */
async function fillAll(cubit: RegisterCubit, vehicle: string, governorate = 'حلب') {
  await pick(cubit, 'personal', 'file:///picked/face.png');
  cubit.setName('  سامر الحلبي ');
  cubit.updateGovernorate(governorate);
  cubit.setPhone('912345678');
  cubit.nextStep();
  cubit.updateVehicleType(vehicle);
  if (vehicle === 'سيارة') cubit.setPlate(' 123456 دمشق ');
  cubit.nextStep();
  await pick(cubit, 'front', 'file:///picked/front.jpg');
  await pick(cubit, 'back', 'file:///picked/back.jpg');
  if (vehicle === 'سيارة') {
    await pick(cubit, 'license', 'file:///picked/licence.jpg');
    await pick(cubit, 'registration', 'file:///picked/registration.jpg');
  }
}

function formOf(request: FakeRequest): FormData {
  expect(request.body).toBeInstanceOf(FormData);
  return request.body as FormData;
}

describe('RegisterCubit construction and governorates', () => {
  it.each<[string | null | undefined, string]>([
    ['+963922222222', '922222222'],
    [' +963 922222222 ', '922222222'],
    ['922222222', '922222222'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('opened with %j, the phone input holds %j', (phone, digits) => {
    const { cubit } = setUp({}, phone);
    expect(cubit.values.phone).toBe(digits);
    expect(cubit.currentStep).toBe(0);
    expect(cubit.showErrors).toBe(false);
  });

  it.each<[string, FakeAnswer, readonly unknown[], boolean]>([
    ['the list', envelope(GOVERNORATES), GOVERNORATES, true],
    ['no list', envelope(null), [], true],
    ['a refusal', refusal('x'), [], false],
    ['a failure', new ApiError('down', { status: 500 }), FALLBACK_GOVERNORATES, true],
    ['no reply', new ApiError('offline'), FALLBACK_GOVERNORATES, true],
  ])('%s gives its governorates', async (_, answer, expected, emitted) => {
    const { cubit, states } = setUp({ [`GET ${ApiEndpoints.governorates}`]: answer });
    await settle();
    expect(cubit.governorates).toEqual(expected);
    expect(states.some((s) => s instanceof RegisterGovernoratesLoaded)).toBe(emitted);
  });
});

describe('RegisterCubit steps', () => {
  it('keeps step 0 and marks the inputs when the personal data are incomplete', async () => {
    const { cubit, states } = setUp();
    await settle();
    cubit.setName('سامر');
    cubit.updateGovernorate('دمشق');
    cubit.setPhone('912345678');
    cubit.nextStep(); // no face photo
    expect(cubit.currentStep).toBe(0);
    expect(cubit.showErrors).toBe(true);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.step1Incomplete));
  });

  it('moves forward only over valid steps, resets the marks on each move, and back again', async () => {
    const { cubit, states } = setUp();
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    expect(cubit.currentStep).toBe(2);
    expect(cubit.showErrors).toBe(false);
    expect(states.filter((s) => s instanceof RegisterStepChanged)).toHaveLength(2);

    cubit.nextStep(); // the last step submits instead
    expect(cubit.currentStep).toBe(2);
    expect(cubit.showErrors).toBe(true);

    cubit.previousStep();
    expect([cubit.currentStep, cubit.showErrors]).toEqual([1, false]);
    cubit.updateVehicleType('سيارة');
    cubit.nextStep();
    expect(cubit.currentStep).toBe(1);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.step2Incomplete));
    cubit.previousStep();
    cubit.previousStep(); // already on the first step
    expect(cubit.currentStep).toBe(0);
  });

  it('starts the plate and the vehicle papers over when the vehicle type changes', async () => {
    const { cubit } = setUp();
    cubit.updateVehicleType('سيارة');
    cubit.setPlate('123456');
    await pick(cubit, 'license', 'file:///l.jpg');
    await pick(cubit, 'registration', 'file:///r.jpg');
    await pick(cubit, 'front', 'file:///f.jpg');
    cubit.updateVehicleType('دراجة هوائية');
    expect(cubit.values).toMatchObject({
      vehicleType: 'دراجة هوائية',
      plate: '',
      licensePath: null,
      registrationPath: null,
      idFrontPath: 'file:///f.jpg',
    });
  });

  it('keeps the photo it had when a pick is cancelled or fails', async () => {
    const { cubit, device } = setUp();
    await pick(cubit, 'personal', 'file:///face.jpg');
    await cubit.pickImage('personal'); // cancelled
    device.imagePicker.nextResult = new Error('no access');
    await cubit.pickImage('personal');
    expect(cubit.values.personalPhotoPath).toBe('file:///face.jpg');
    expect(device.imagePicker.requests.every((r) => r.source === 'gallery')).toBe(true);
  });
});

describe('RegisterCubit.submitRegister', () => {
  const TEXT_FIELDS = [
    'name',
    'city',
    'governorate_id',
    'phone',
    'email',
    'vehicle_type',
    'fcm_token',
    'password',
  ];
  const ID_FILES = ['personal_photo', 'id_card_front', 'id_card_back'];

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('sends a car with every field in order and stores the session only then', async () => {
    const { cubit, states, callsTo, device } = setUp();
    await settle();
    await fillAll(cubit, 'سيارة', 'درعا');
    expect(device.secureStore.values.size + device.preferences.values.size).toBe(0);

    await cubit.submitRegister();
    const form = formOf(callsTo(ApiEndpoints.register)[0]);
    expect([...form.keys()]).toEqual([
      ...TEXT_FIELDS,
      ...ID_FILES,
      'vehicle_plate_number',
      'driver_license',
      'vehicle_registration',
    ]);
    expect(form.get('name')).toBe('سامر الحلبي');
    expect(form.get('city')).toBe('درعا');
    expect(form.get('governorate_id')).toBe('9');
    expect(form.get('phone')).toBe('+963912345678');
    expect(form.get('email')).toBe(`912345678${AppConfig.registrationEmailSuffix}`);
    expect(form.get('vehicle_type')).toBe('car');
    expect(form.get('fcm_token')).toBe('fake-push-token');
    expect(form.get('password')).toBe(AppConfig.registrationPassword);
    expect(form.get('vehicle_plate_number')).toBe('123456 دمشق');

    expect(states.at(-2)).toBeInstanceOf(RegisterLoading);
    expect(states.at(-1)).toBeInstanceOf(RegisterSuccess);
    expect(device.secureStore.values.get('user_token')).toBe('new-session');
    expect(Object.fromEntries(device.preferences.values)).toEqual({
      account_status: 'pending',
      driver_governorate_id: '9',
    });
  });

  it('sends a motorcycle without plate and vehicle papers, and without a push token', async () => {
    const { cubit, states, callsTo, device, log } = setUp();
    await settle();
    await fillAll(cubit, 'دراجة نارية', 'مدينة غير معروفة');
    device.failNext('push.getToken', new Error('no service'));
    await cubit.submitRegister();

    const form = formOf(callsTo(ApiEndpoints.register)[0]);
    expect([...form.keys()]).toEqual([...TEXT_FIELDS, ...ID_FILES]);
    expect(form.get('vehicle_type')).toBe('motorcycle');
    expect(form.get('fcm_token')).toBe('device_token_error');
    expect(form.get('governorate_id')).toBe('1');
    expect(log).toContain('فشل جلب التوكن: no service');
    expect(states.at(-1)).toBeInstanceOf(RegisterSuccess);
    expect(device.preferences.values.get('driver_governorate_id')).toBe('1');
  });

  it('compresses the photos one by one into the temporary folder, keeping a photo the device could not compress', async () => {
    const { cubit, device } = setUp();
    await settle();
    await fillAll(cubit, 'سيارة');
    device.imageCompressor.result = (uri, options) =>
      uri.endsWith('back.jpg') ? null : (options.targetPath ?? null);
    await cubit.submitRegister();

    expect(device.imageCompressor.requests.map((r) => r.uri)).toEqual([
      'file:///picked/face.png',
      'file:///picked/front.jpg',
      'file:///picked/back.jpg',
      'file:///picked/licence.jpg',
      'file:///picked/registration.jpg',
    ]);
    for (const { options } of device.imageCompressor.requests) {
      expect(options).toEqual({
        quality: PHOTO_QUALITY,
        targetPath: `file:///fake/cache/${NOW}_compressed.jpg`,
        minWidth: 800,
        minHeight: 800,
      });
    }
  });

  it.each<[string, { width: number; height: number }, { width: number; height: number } | null]>([
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 1067, height: 800 }],
    ['a portrait photo', { width: 3000, height: 4000 }, { width: 800, height: 1067 }],
    ['a square photo', { width: 2400, height: 2400 }, { width: 800, height: 800 }],
    ['a small photo', { width: 900, height: 700 }, null],
    ['a photo with one short side', { width: 5000, height: 600 }, null],
  ])('scales %s of %o to %o', (_, size, expected) => {
    expect(scaleDownSize(size, PHOTO_LIMITS)).toEqual(expected);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', refusal('الرقم مسجل'), 'الرقم مسجل'],
    ['a refusal without a message', refusal(), RegisterMessages.refused],
    [
      'a 422 with a message',
      new ApiError('422', { status: 422, data: { status: false, message: 'الاسم مطلوب' } }),
      'الاسم مطلوب',
    ],
    [
      'a 422 without a message',
      new ApiError('422', { status: 422 }),
      RegisterMessages.invalidInput,
    ],
    ['a 500', new ApiError('500', { status: 500 }), RegisterMessages.connection],
    ['no reply', new ApiError('offline'), RegisterMessages.connection],
    [
      'a success without a token',
      envelope({ driver: { account_status: 'pending' } }),
      RegisterMessages.connection,
    ],
    [
      'a success without a status',
      envelope({ token: 't', driver: {} }),
      RegisterMessages.connection,
    ],
  ])('%s ends in its message and stores nothing', async (_, answer, message) => {
    const { cubit, states, device } = setUp({ [`POST ${ApiEndpoints.register}`]: answer });
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    await cubit.submitRegister();
    expect(states.at(-1)).toEqual(new RegisterError(message));
    expect(device.secureStore.values.size + device.preferences.values.size).toBe(0);
    // Everything entered stays for another try.
    expect(cubit.isStep3Valid && cubit.isStep1Valid).toBe(true);
  });

  it('ends in a connection error when a photo cannot be read', async () => {
    const { cubit, states, callsTo, device } = setUp();
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    device.failNext('imageCompressor.compressJpeg', new Error('unreadable'));
    await cubit.submitRegister();
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.connection));
    expect(callsTo(ApiEndpoints.register)).toHaveLength(0);
  });

  it('ends in a connection error and stores nothing when a browser photo address answers with an error page', async () => {
    const { cubit, states, callsTo, device } = setUp();
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    jest.replaceProperty(Platform, 'OS', 'web');
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({
      ok: false,
      status: 404,
      blob: async () => new Blob(['Not found']),
    } as Response);
    await cubit.submitRegister();
    expect(fetchSpy).toHaveBeenCalledWith(`file:///fake/cache/${NOW}_compressed.jpg`);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.connection));
    expect(callsTo(ApiEndpoints.register)).toHaveLength(0);
    expect(device.secureStore.values.size + device.preferences.values.size).toBe(0);
  });

  it('refuses to send without the identity card, marking the missing documents', async () => {
    const { cubit, states, callsTo } = setUp();
    await settle();
    await cubit.submitRegister();
    expect(cubit.showErrors).toBe(true);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.documentsMissing));
    expect(callsTo(ApiEndpoints.register)).toHaveLength(0);
  });
});
