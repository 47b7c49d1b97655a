/*
 * Drives RegisterCubit through its public calls against a fake back end and a fake device, and
 * checks what it emits, sends and stores. setUp builds the cubit with canned replies and records
 * its states; pick and fillAll enter the data, and submitRegister ends the flow. The constructor
 * already starts the governorate request, so settle lets it finish before states are counted or an
 * id is looked up. The helpers and the cubit share one device fake, which is how pick can prepare
 * the gallery's answer.
 */
import { Platform } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError, type ApiReply } from '@/core/network/ApiService';
import {
  envelope,
  fakeApi,
  refusal,
  type FakeAnswer,
  type FakeRequest,
} from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { scaleDownSize } from '@/core/platform/images/scaleDownSize';
import { FALLBACK_GOVERNORATES } from '@/features/auth/register/models/governorates';
import {
  notAnImageMessage,
  PHOTO_LIMITS,
  PHOTO_QUALITY,
  pickFailedMessage,
  RegisterCubit,
  RegisterMessages,
  STEP_TAP_SETTLE_MS,
  type PhotoKind,
} from './RegisterCubit';
import {
  RegisterError,
  RegisterInitial,
  RegisterLoading,
  RegisterStepChanged,
  RegisterSuccess,
  type RegisterState,
} from './RegisterState';

/**
 * The ids deliberately differ from the list positions: the third entry has id 9, so a test that
 * expects 9 fails if an index is sent in place of the id.
 */
const GOVERNORATES = [
  { id: 1, name: 'دمشق' },
  { id: 3, name: 'حلب' },
  { id: 9, name: 'درعا' },
];

/**
 * The smallest reply that counts as a registration: both the token and the account status are
 * needed, and tests below drop one of them to get a connection error.
 */
const REGISTERED = envelope({
  token: 'new-session',
  driver: { id: 12, account_status: 'pending' },
});

const NOW = 1_766_000_000_000;

/**
 * `clock` is what the holder reads as the time. By default every reading is a settle time later,
 * so taps a test makes one after the other count as separate taps; a test of double taps or of
 * same-millisecond work sets `manualClock`.
 */
function setUp(
  routes: Record<string, FakeAnswer> = {},
  phone?: string | null,
  { manualClock = false } = {},
) {
  // The caller's routes are spread last, so a test replaces one default answer by using the same
  // method and endpoint as its key.
  const fake = fakeApi({
    [`GET ${ApiEndpoints.governorates}`]: envelope(GOVERNORATES),
    [`POST ${ApiEndpoints.register}`]: REGISTERED,
    ...routes,
  });
  const log: string[] = [];
  const clock = { now: NOW };
  const cubit = new RegisterCubit(fake.api, phone, {
    log: (line) => log.push(line),
    // Moving the clock on each reading satisfies the `>=` test in takesStepTap: a step changed at
    // reading t is next checked at t + 500 or later. Naming a compressed file reads the clock too,
    // so file times also differ in this mode.
    now: () => (manualClock ? clock.now : (clock.now += STEP_TAP_SETTLE_MS)),
  });
  const states: RegisterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ...fake, cubit, states, log, clock, device: fakePlatform() };
}

/** Lets the governorate request started by the constructor settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function pick(cubit: RegisterCubit, kind: PhotoKind, uri: string) {
  // The prepared result serves one pick: a later pickImage without a new nextResult behaves like a
  // cancelled one, which the cancellation test relies on.
  fakePlatform().imagePicker.nextResult = { uri, mimeType: 'image/jpeg', width: 1200, height: 900 };
  await cubit.pickImage(kind);
}

/** A reply the test lets arrive when it wants. */
function heldReply() {
  // Does nothing until the route has been called, so a test must wait for the request before it
  // answers; an earlier answer would be lost and the send would hang.
  let answer: (value: ApiReply | Error) => void = () => undefined;
  const route: FakeAnswer = () =>
    new Promise<ApiReply | Error>((resolve) => {
      answer = resolve;
    });
  // The wrapper looks `answer` up at call time. Returning the variable itself would hand out the
  // empty starting function, not the resolver assigned later.
  return { route, answer: (value: ApiReply | Error) => answer(value) };
}

/** Fills all three steps for `vehicle`; a car gets its plate and papers too. */
async function fillAll(cubit: RegisterCubit, vehicle: string, governorate = 'حلب') {
  await pick(cubit, 'personal', 'file:///picked/face.png');
  // The spaces around the name, and around the plate below, are there so that the submit test can
  // check that they are trimmed.
  cubit.setName('  سامر الحلبي ');
  cubit.updateGovernorate(governorate);
  cubit.setPhone('912345678');
  // Step 1 must be complete by now, since nextStep would otherwise stay put. The same holds for
  // the second call below, which is why a car gets its plate before it.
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

/** `fillAll` on a clock that stands still except between the driver's steps. */
async function fillAllSettled(cubit: RegisterCubit, clock: { now: number }, vehicle: string) {
  // Bound before the spy goes in: inside the mock, cubit.nextStep would be the mock itself and
  // call itself without end.
  const nextStep = cubit.nextStep.bind(cubit);
  jest.spyOn(cubit, 'nextStep').mockImplementation(() => {
    // Without this jump the second nextStep would come 0 ms after the first step change and be
    // dropped as a double tap.
    clock.now += STEP_TAP_SETTLE_MS;
    nextStep();
  });
  await fillAll(cubit, vehicle);
  // One more jump, so that a submitRegister following this helper is not taken for the second tap
  // of the last step change.
  clock.now += STEP_TAP_SETTLE_MS;
}

async function waitForCall(done: () => boolean) {
  // Yields a full timer turn per check, so pending promises can run in between. If the call is not
  // made, the loop goes on until the test times out.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The file name of each file part of the registration sent (the test environment's FormData
 * would turn a device file into text).
 */
async function sentFileNames(send: () => Promise<void>): Promise<Record<string, string>> {
  const names: Record<string, string> = {};
  class RecordingForm {
    append(name: string, value: unknown, fileName?: string): void {
      // Text fields are strings and are skipped, so the result holds file parts only. A file's
      // name is either the third argument of append or the `name` property of the value.
      if (typeof value === 'object' && value !== null) {
        names[name] = fileName ?? (value as { name: string }).name;
      }
    }
  }
  const realFormData = global.FormData;
  // The form is built while send runs, so the replacement must be in place before the call. The
  // finally block puts the real class back even when the send throws, or later tests would get the
  // recorder.
  global.FormData = RecordingForm as unknown as typeof FormData;
  try {
    await send();
  } finally {
    global.FormData = realFormData;
  }
  return names;
}

function formOf(request: FakeRequest): FormData {
  expect(request.body).toBeInstanceOf(FormData);
  return request.body as FormData;
}

describe('RegisterCubit construction and governorates', () => {
  // The country prefix and the spaces are dropped, and a number that is already local stays as it
  // is. Without a phone the field keeps the empty text of the blank form.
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

  // The last column separates two rows that both end with an empty list: a reply without a list
  // still announces that loading is over, while a refusal returns before anything is emitted.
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
    expect(states.some((s) => s.kind === 'governoratesLoaded')).toBe(emitted);
  });
});

describe('RegisterCubit steps', () => {
  it('keeps step 0 and marks the inputs when the personal data are incomplete', async () => {
    const { cubit, states } = setUp();
    await settle();
    cubit.setName('سامر');
    cubit.updateGovernorate('دمشق');
    cubit.setPhone('912345678');
    // Name, governorate and phone are filled in, so the missing photo alone must hold the step
    // back.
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
    // Two changes for three steps: fillAll moves 0 to 1 and 1 to 2, and its picks and edits emit
    // other kinds of state.
    expect(states.filter((s) => s.kind === 'stepChanged')).toHaveLength(2);

    cubit.nextStep(); // the last step submits instead
    // nextStep sets showErrors before it looks at the step, so the marks go on here although the
    // step cannot change.
    expect(cubit.currentStep).toBe(2);
    expect(cubit.showErrors).toBe(true);

    cubit.previousStep();
    expect([cubit.currentStep, cubit.showErrors]).toEqual([1, false]);
    // Switching to a car clears the plate, which makes a step that was valid for the motorcycle
    // incomplete again.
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
    // The identity photo belongs to the driver and not to the vehicle, so it must survive the
    // change that clears the plate and both papers.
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
    const { cubit, device, states } = setUp();
    await settle();
    await pick(cubit, 'personal', 'file:///face.jpg');
    // Counted after settle, so a late governorate reply cannot add a state and be mistaken for an
    // effect of the cancelled pick.
    const before = states.length;
    await cubit.pickImage('personal'); // cancelled
    expect(states).toHaveLength(before);
    // An Error as the prepared result makes the pick throw, which leads to the message for a file
    // that could not be opened and not to the one for a file that is no image.
    device.imagePicker.nextResult = new Error('no access');
    await cubit.pickImage('personal');
    expect(states.at(-1)).toEqual(new RegisterError(pickFailedMessage('personal')));
    expect(cubit.values.personalPhotoPath).toBe('file:///face.jpg');
    expect(device.imagePicker.requests.every((r) => r.source === 'gallery')).toBe(true);
  });

  it.each<[string, { mimeType?: string; width?: number; height?: number }]>([
    ['a document', { mimeType: 'application/pdf' }],
    ['a video', { mimeType: 'video/mp4', width: 640, height: 480 }],
    [
      'a file named as an image that does not decode',
      { mimeType: 'image/png', width: 0, height: 0 },
    ],
  ])(
    'refuses %s picked as a photo, naming the photo and keeping the one before',
    async (_, file) => {
      const { cubit, device, states } = setUp();
      await pick(cubit, 'front', 'file:///front.jpg');
      // The address gives no hint of the type, so the refusal has to come from the MIME type or
      // the decoded size. In the last row the type says image and only the 0 by 0 size gives it
      // away.
      device.imagePicker.nextResult = { uri: 'file:///picked/not-a-photo', ...file };
      await cubit.pickImage('front');
      expect(states.at(-1)).toEqual(new RegisterError(notAnImageMessage('front')));
      expect(notAnImageMessage('front')).toContain('وجه الهوية');
      expect(cubit.values.idFrontPath).toBe('file:///front.jpg');
      // A refused pick is not an attempt to leave the step, so the inputs stay unmarked.
      expect(cubit.showErrors).toBe(false);
    },
  );

  it('moves one step for a double tap on "التالي", and marks a step only after a tap on it', async () => {
    // The phone comes in through the constructor here, so step 1 needs just the photo, the name
    // and the governorate.
    const { cubit, states, clock } = setUp({}, '912345678', { manualClock: true });
    await settle();
    await pick(cubit, 'personal', 'file:///face.jpg');
    cubit.setName('سامر');
    cubit.updateGovernorate('حلب');

    cubit.nextStep();
    // Takes the gap to 499 ms, one short of the 500 that takesStepTap asks for, so the next two
    // taps are dropped without a state or a mark.
    clock.now += STEP_TAP_SETTLE_MS - 1;
    cubit.nextStep(); // the second half of the double tap
    expect([cubit.currentStep, cubit.showErrors]).toEqual([1, false]);
    expect(states.some((s) => s.kind === 'error')).toBe(false);

    // On the left of the full-width button the second tap lands on "السابق".
    cubit.previousStep();
    expect(cubit.currentStep).toBe(1);

    // Now exactly 500 ms have passed since the step changed, and the limit itself counts as a new
    // tap.
    clock.now += 1;
    cubit.nextStep(); // a tap on the step the driver now sees
    expect([cubit.currentStep, cubit.showErrors]).toEqual([1, true]);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.step2Incomplete));

    cubit.updateVehicleType('دراجة نارية');
    // Works without moving the clock: the tap before was refused with an error and changed no
    // step, so it did not restart the settle time.
    cubit.nextStep();
    // The step changed at this very clock reading, so the submit is dropped before it can set
    // showErrors or report the missing documents.
    await cubit.submitRegister(); // "إنهاء التسجيل" under the same finger
    expect([cubit.currentStep, cubit.showErrors]).toEqual([2, false]);
    expect(states.at(-1)).toBeInstanceOf(RegisterStepChanged);
  });
});

describe('RegisterCubit.submitRegister', () => {
  // The order is part of the check, because the tests compare the form's keys as a list.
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
    // Undoes the spies and the replaced Platform.OS, so a test that plays the browser does not
    // affect the ones after it.
    jest.restoreAllMocks();
  });

  it('sends a car with every field in order and stores the session only then', async () => {
    const { cubit, states, callsTo, device } = setUp();
    await settle();
    await fillAll(cubit, 'سيارة', 'درعا');
    // Checked just before the send: the filled form lives in memory only, and the token and
    // preferences may appear after the reply and not sooner.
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
    // The form holds nine local digits; the prefix is put back for the request, while the email
    // address below is built from the local digits.
    expect(form.get('phone')).toBe('+963912345678');
    expect(form.get('email')).toBe(`912345678${AppConfig.registrationEmailSuffix}`);
    expect(form.get('vehicle_type')).toBe('car');
    expect(form.get('fcm_token')).toBe('fake-push-token');
    expect(form.get('password')).toBe(AppConfig.registrationPassword);
    expect(form.get('vehicle_plate_number')).toBe('123456 دمشق');

    expect(states.at(-2)).toBeInstanceOf(RegisterLoading);
    expect(states.at(-1)).toBeInstanceOf(RegisterSuccess);
    expect(device.secureStore.values.get('user_token')).toBe('new-session');
    // The keys are written out, so changing a stored key fails here. The governorate id comes from
    // the driver's choice, since the reply does not carry one.
    expect(Object.fromEntries(device.preferences.values)).toEqual({
      account_status: 'pending',
      driver_governorate_id: '9',
    });
  });

  it('sends a motorcycle without plate and vehicle papers, and without a push token', async () => {
    const { cubit, states, callsTo, device, log } = setUp();
    await settle();
    // This name is not in the list, so the registration goes out with id 1, and the same id is
    // stored afterwards.
    await fillAll(cubit, 'دراجة نارية', 'مدينة غير معروفة');
    // A failing push service must not stop the registration: pushToken catches the error and logs
    // it, and the request carries a placeholder text instead.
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
    const { cubit, device, clock, callsTo } = setUp({}, null, { manualClock: true });
    await settle();
    await fillAllSettled(cubit, clock, 'سيارة');
    // A null result stands for a device that produced no file, and _compressImage then falls back
    // to the picked path. For the others the fake reports the target path as written.
    device.imageCompressor.result = (uri, options) =>
      uri.endsWith('back.jpg') ? null : (options.targetPath ?? null);
    const names = await sentFileNames(() => cubit.submitRegister());

    expect(device.imageCompressor.requests.map((r) => r.uri)).toEqual([
      'file:///picked/face.png',
      'file:///picked/front.jpg',
      'file:///picked/back.jpg',
      'file:///picked/licence.jpg',
      'file:///picked/registration.jpg',
    ]);
    // All five within one millisecond: each still has its own file.
    const parts = ['personal_photo', 'id_card_front', 'id_card_back'];
    const papers = ['driver_license', 'vehicle_registration'];
    // The clock stands still, so the time in the names is the same five times and the part name
    // alone keeps the files from overwriting one another.
    expect(device.imageCompressor.requests.map((r) => r.options)).toEqual(
      [...parts, ...papers].map((part) => ({
        quality: PHOTO_QUALITY,
        targetPath: `file:///fake/cache/${clock.now}_${part}_compressed.jpg`,
        minWidth: 800,
        minHeight: 800,
      })),
    );
    expect(callsTo(ApiEndpoints.register)).toHaveLength(1);
    expect([...parts, ...papers].map((part) => names[part])).toEqual([
      `${clock.now}_personal_photo_compressed.jpg`,
      `${clock.now}_id_card_front_compressed.jpg`,
      'back.jpg', // not compressed: the picked file itself
      `${clock.now}_driver_license_compressed.jpg`,
      `${clock.now}_vehicle_registration_compressed.jpg`,
    ]);
  });

  it('names the five file parts apart when the photos have object addresses without names', async () => {
    const { cubit, device, clock, callsTo } = setUp({}, null, { manualClock: true });
    await settle();
    await fillAllSettled(cubit, clock, 'سيارة');
    // The same address for all five photos, with no usable file name in it, so the names must come
    // from fallbackFileName, which puts the part into each.
    device.imageCompressor.result = () => 'blob:http://127.0.0.1/5d1c';
    const names = await sentFileNames(() => cubit.submitRegister());
    expect(callsTo(ApiEndpoints.register)).toHaveLength(1);
    expect(Object.keys(names)).toHaveLength(5);
    // A set drops duplicates: a size of 5 means that no two parts share a name.
    expect(new Set(Object.values(names)).size).toBe(5);
  });

  it('sends once and keeps its loading state while the reply is on its way, whatever the driver taps', async () => {
    const reply = heldReply();
    const { cubit, states, callsTo, device } = setUp({
      [`POST ${ApiEndpoints.register}`]: reply.route,
    });
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    // A gallery opened before the send hands its photo over during it.
    device.imagePicker.nextResult = { uri: 'file:///late.jpg', mimeType: 'image/jpeg' };
    // Not awaited on purpose: the pick passes its first sending check and waits for the gallery,
    // then submitRegister emits loading before its own first await. The second check in pickImage
    // must drop the photo.
    const latePick = cubit.pickImage('front');
    const sent = cubit.submitRegister();
    await latePick;
    // The request leaves only after the push token and the compressed photos are ready. Waiting
    // for it also makes sure that the held reply has its resolver.
    await waitForCall(() => callsTo(ApiEndpoints.register).length === 1);

    const whileSending = states.length;
    await pick(cubit, 'back', 'file:///other.jpg');
    cubit.setName('اسم آخر');
    cubit.updateVehicleType('سيارة');
    cubit.previousStep();
    cubit.nextStep();
    await cubit.submitRegister();
    // An unchanged count shows that the pick, the edits, the step taps and the second submit
    // emitted nothing at all, which the last state alone could not prove.
    expect(states).toHaveLength(whileSending);
    expect(cubit.state).toBeInstanceOf(RegisterLoading);
    expect(cubit.currentStep).toBe(2);
    expect(cubit.values).toMatchObject({
      idFrontPath: 'file:///picked/front.jpg',
      idBackPath: 'file:///picked/back.jpg',
      vehicleType: 'دراجة نارية',
    });

    reply.answer(REGISTERED);
    await sent;
    expect(states.at(-1)).toBeInstanceOf(RegisterSuccess);
    expect(callsTo(ApiEndpoints.register)).toHaveLength(1);
  });

  it('takes edits and picks again after a failed send, and a retry sends again', async () => {
    const replies: (ApiReply | Error)[] = [new ApiError('offline'), REGISTERED];
    const { cubit, states, callsTo } = setUp({
      // Hands out one reply per request, first the failure and then the success; a third request
      // would find the list empty.
      [`POST ${ApiEndpoints.register}`]: () => replies.shift()!,
    });
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    await cubit.submitRegister();
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.connection));
    await pick(cubit, 'back', 'file:///better-back.jpg');
    // The failed send left an error state, not a loading one, so edit accepts the new photo and
    // emits the plain state again.
    expect(states.at(-1)).toBeInstanceOf(RegisterInitial);
    await cubit.submitRegister();
    expect(states.at(-1)).toBeInstanceOf(RegisterSuccess);
    expect(callsTo(ApiEndpoints.register)).toHaveLength(2);
  });

  // The shorter side is brought to 800: 3000 / 800 is 3.75, and 4000 / 3.75 rounds to 1067. Null
  // means no scaling, as when a side is already below 800: 5000 by 600 keeps its size.
  it.each<[string, { width: number; height: number }, { width: number; height: number } | null]>([
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 1067, height: 800 }],
    ['a portrait photo', { width: 3000, height: 4000 }, { width: 800, height: 1067 }],
    ['a square photo', { width: 2400, height: 2400 }, { width: 800, height: 800 }],
    ['a small photo', { width: 900, height: 700 }, null],
    ['a photo with one short side', { width: 5000, height: 600 }, null],
  ])('scales %s of %o to %o', (_, size, expected) => {
    expect(scaleDownSize(size, PHOTO_LIMITS)).toEqual(expected);
  });

  // The back end's own words reach the driver for a refusal and a 422, each with a fallback when
  // there are none. Everything else, including a success that lacks its token or status, ends in
  // the connection message.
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
    // The token is saved after the outcome check, so a reply that fails it leaves both stores
    // empty.
    expect(device.secureStore.values.size + device.preferences.values.size).toBe(0);
    // Everything entered stays for another try.
    expect(cubit.isStep3Valid && cubit.isStep1Valid).toBe(true);
  });

  it('ends in a connection error when a photo cannot be read', async () => {
    const { cubit, states, callsTo, device } = setUp();
    await settle();
    await fillAll(cubit, 'دراجة نارية');
    // The first photo fails to compress, so the error is caught before the request is made, hence
    // the zero calls below.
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
      // The error page has a readable body, and fetch does not reject on a 404. Without a look at
      // the response's status this text would be uploaded as the photo.
      blob: async () => new Blob(['Not found']),
    } as Response);
    await cubit.submitRegister();
    expect(fetchSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/fake\/cache\/\d+_personal_photo_compressed\.jpg$/),
    );
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.connection));
    expect(callsTo(ApiEndpoints.register)).toHaveLength(0);
    expect(device.secureStore.values.size + device.preferences.values.size).toBe(0);
  });

  it('refuses to send without the identity card, marking the missing documents', async () => {
    const { cubit, states, callsTo } = setUp();
    await settle();
    // Sent from step 0 with an empty form: submitRegister checks the documents and not the current
    // step. As no step has changed yet, stepChangedAt is minus infinity and the first tap counts.
    await cubit.submitRegister();
    expect(cubit.showErrors).toBe(true);
    expect(states.at(-1)).toEqual(new RegisterError(RegisterMessages.documentsMissing));
    expect(callsTo(ApiEndpoints.register)).toHaveLength(0);
  });
});
