/*
 * Runs ProfileCubit against a fake API that answers each address with a prepared reply, and checks
 * the states it emits and the saved event. The usual path is to build the API and the cubit,
 * subscribe, call an operation, then compare the recorded kinds or the last state. The first group
 * covers loading and the open section, the second the update form, its replies and its failures.
 * Tests that replace a global or subscribe to the shared event bus undo it in a finally block,
 * because later tests use the same objects.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply } from '@/core/network/testing/fakeApi';
import { profileUpdateParts, type ProfileUpdate } from '@/features/profile/profileApi';
import { ProfileSavedEventBus } from '@/core/services/ProfileSavedEventBus';
import { ProfileCubit, ProfileMessages } from './ProfileCubit';
import {
  ProfileDetailsSuccess,
  ProfileError,
  ProfileSuccess,
  ProfileUpdateError,
  ProfileUpdateSuccess,
  type ProfileState,
} from './ProfileState';

const DETAILS = { personal_info: { name: 'أحمد' }, vehicle_info: { vehicle_type: 'car' } };
/**
 * The space after the name and the empty email are deliberate: the form test expects both to be
 * sent unchanged.
 */
const TEXTS: ProfileUpdate = {
  name: 'أحمد ',
  email: '',
  phone: '+963911111111',
  city: 'دمشق',
  vehicleType: 'scooter',
  vehiclePlateNumber: '12',
};
const image = (name: string) => ({
  uri: `file:///tmp/${name}`,
  fileName: name,
  mimeType: 'image/png',
});

/**
 * Stands in for React Native's form body, which takes a file part as `{uri, name, type}` (the test
 * environment's own FormData would turn it into text).
 */
class RecordingForm {
  /**
   * Pairs in the order they were appended. A file is kept as "file:" and its name, so b.png is
   * recorded as file:b.png and can be compared as plain text.
   */
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown): void {
    this.parts.push([
      name,
      typeof value === 'string' ? value : `file:${(value as { name: string }).name}`,
    ]);
  }
}

/**
 * Records only what is emitted after the call, not the current state, so it has to run before the
 * operation under test. The returned array keeps growing as the cubit emits.
 */
function watch(cubit: ProfileCubit): ProfileState[] {
  const states: ProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('ProfileCubit loads', () => {
  // Loading shows the reply's own text only for a refusal. An error status gives the connection
  // text even when its body has a message, unlike an update, which prefers that message. The 1.5
  // fails because today_earnings must be an integer.
  it.each([
    ['getProfile', 'a refusal with its text', refusal('محظور'), 'محظور'],
    ['getProfile', 'a refusal without text', refusal(), ProfileMessages.connectionFailed],
    [
      'getProfile',
      'an error reply with its text',
      new ApiError('x', { status: 500, data: { message: 'خطأ' } }),
      ProfileMessages.connectionFailed,
    ],
    [
      'getProfile',
      'a fraction for an integer',
      envelope({ today_earnings: 1.5 }),
      ProfileMessages.connectionFailed,
    ],
    ['getProfileDetails', 'a refusal without text', refusal(), ProfileMessages.detailsRefused],
    ['getProfileDetails', 'a non-map record', envelope([1]), ProfileMessages.connectionFailed],
    [
      'getProfileDetails',
      'no reply',
      new ApiError('Network Error'),
      ProfileMessages.connectionFailed,
    ],
  ] as const)('%s shows %s as an error', async (operation, _case, answer, message) => {
    // Both addresses give the same answer, so one table can serve either operation.
    const { api } = fakeApi({
      [ApiEndpoints.profile]: answer,
      [ApiEndpoints.profileDetails]: answer,
    });
    const cubit = new ProfileCubit(api);
    const states = watch(cubit);
    await cubit[operation]();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(states[1]).toEqual(new ProfileError(message));
  });

  it('opens the first section with the details and remembers a section asked for before they load', async () => {
    const { api } = fakeApi({ [ApiEndpoints.profileDetails]: envelope(DETAILS) });
    const cubit = new ProfileCubit(api);
    await cubit.getProfileDetails();
    expect((cubit.state as ProfileDetailsSuccess).expandedIndex).toBe(0);
    cubit.changeExpansion(2);
    expect(cubit.state).toBeInstanceOf(ProfileDetailsSuccess);
    expect((cubit.state as ProfileDetailsSuccess).expandedIndex).toBe(2);

    // A fresh cubit has no details to show, so the choice is stored without an emit and used once
    // the details arrive.
    const early = new ProfileCubit(api);
    const states = watch(early);
    early.changeExpansion(1);
    expect(states).toEqual([]);
    await early.getProfileDetails();
    expect((early.state as ProfileDetailsSuccess).expandedIndex).toBe(1);
  });

  it('changeExpansion re-emits the summary but nothing after an error', async () => {
    const { api } = fakeApi({
      [ApiEndpoints.profile]: envelope({ name: 'أحمد' }),
      [ApiEndpoints.profileDetails]: refusal('x'),
    });
    const cubit = new ProfileCubit(api);
    await cubit.getProfile();
    const states = watch(cubit);
    cubit.changeExpansion(1);
    // The summary state carries no section index; it is emitted again all the same.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ProfileSuccess);
    // The refusal leaves the cubit in the error state while the earlier profile is still stored.
    // The next change must emit nothing, because the current state decides and not the stored
    // record.
    await cubit.getProfileDetails();
    // Emptied in place, since the subscription keeps pushing into this same array.
    states.length = 0;
    cubit.changeExpansion(0);
    expect(states).toEqual([]);
  });
});

describe('ProfileCubit.updateProfile', () => {
  it('sends the texts as typed and "_method" PUT, and only the picked files in their order', () => {
    // The licence is given before the card front but comes out after it: the order is set by
    // profileUpdateParts, not by the caller's object. Files follow the text parts and "_method".
    expect(
      profileUpdateParts({
        ...TEXTS,
        driverLicense: image('l.png'),
        idCardFront: image('f.png'),
      }).map((p) => [p.name, 'value' in p ? p.value : `file:${p.file.fileName}`]),
    ).toEqual([
      ['name', 'أحمد '],
      ['email', ''],
      ['phone', '+963911111111'],
      ['city', 'دمشق'],
      ['vehicle_type', 'scooter'],
      ['vehicle_plate_number', '12'],
      ['_method', 'PUT'],
      ['id_card_front', 'file:f.png'],
      ['driver_license', 'file:l.png'],
    ]);
    expect(profileUpdateParts(TEXTS).map((p) => p.name)).toEqual([
      'name',
      'email',
      'phone',
      'city',
      'vehicle_type',
      'vehicle_plate_number',
      '_method',
    ]);
  });

  it('posts the form to the profile address and shows the reply', async () => {
    // The replacement must be in place before updateProfile builds its form, and the real class
    // must come back even when an expectation fails.
    const realFormData = global.FormData;
    global.FormData = RecordingForm as unknown as typeof FormData;
    try {
      const { api, callsTo } = fakeApi({
        [`POST ${ApiEndpoints.profile}`]: envelope({}, { message: 'تم' }),
      });
      const cubit = new ProfileCubit(api);
      const states = watch(cubit);
      await cubit.updateProfile({ ...TEXTS, idCardBack: image('b.png') });
      expect(states.map((s) => s.kind)).toEqual(['updateLoading', 'updateSuccess']);
      expect(states[1]).toEqual(new ProfileUpdateSuccess('تم'));
      const body = callsTo(ApiEndpoints.profile)[0].body as unknown as RecordingForm;
      // Only the end of the form is compared; the text parts are covered by the test above.
      expect(body.parts.slice(-2)).toEqual([
        ['_method', 'PUT'],
        ['id_card_back', 'file:b.png'],
      ]);
    } finally {
      global.FormData = realFormData;
    }
  });

  // The text 'true' is not the boolean true, so that reply counts as a refusal and gets the
  // fallback text. The '<html>' body has no message to show, so it ends in the upload text, as
  // does a request without a reply.
  it.each([
    ['a success without text', envelope(), new ProfileUpdateSuccess(ProfileMessages.updated)],
    ['a refusal with its text', refusal('الاسم مطلوب'), new ProfileUpdateError('الاسم مطلوب')],
    [
      'a refusal without text',
      reply({ status: 'true' }),
      new ProfileUpdateError(ProfileMessages.updateRefused),
    ],
    [
      'an error reply with its text',
      new ApiError('x', { status: 422, data: { status: false, message: 'نوع المركبة غير مدعوم' } }),
      new ProfileUpdateError('نوع المركبة غير مدعوم'),
    ],
    [
      'an error reply without text',
      new ApiError('x', { status: 500, data: '<html>' }),
      new ProfileUpdateError(ProfileMessages.uploadFailed),
    ],
    [
      'no reply',
      new ApiError('Network Error'),
      new ProfileUpdateError(ProfileMessages.uploadFailed),
    ],
  ])('turns %s into its state', async (_case, answer, expected) => {
    const { api } = fakeApi({ [`POST ${ApiEndpoints.profile}`]: answer });
    const cubit = new ProfileCubit(api);
    await cubit.updateProfile(TEXTS);
    // No details were loaded, so a failure has nothing to show again and the update state stays
    // the last one.
    expect(cubit.state).toEqual(expected);
  });

  it.each([
    [
      'a refused change',
      new ApiError('x', { status: 422, data: { message: 'لا يمكن تغيير رقم الهاتف' } }),
    ],
    ['a lost connection', new ApiError('Network Error')],
  ])('after %s shows the details again with the section that was open', async (_case, answer) => {
    const { api } = fakeApi({
      [ApiEndpoints.profileDetails]: envelope(DETAILS),
      [`POST ${ApiEndpoints.profile}`]: answer,
    });
    const cubit = new ProfileCubit(api);
    await cubit.getProfileDetails();
    cubit.changeExpansion(1);
    const states = watch(cubit);
    await cubit.updateProfile(TEXTS);
    // The error is passed on once, then the details return as the current state. Without that last
    // state the section change below would emit nothing.
    expect(states.map((s) => s.kind)).toEqual(['updateLoading', 'updateError', 'detailsSuccess']);
    expect((cubit.state as ProfileDetailsSuccess).expandedIndex).toBe(1);
    cubit.changeExpansion(0);
    expect((cubit.state as ProfileDetailsSuccess).expandedIndex).toBe(0);
  });

  it('tells the settings card about an accepted update even when its page has closed', async () => {
    // Does nothing until the fake handler runs and stores its resolve function here. The handler
    // must have run before the answer is given, or the update would wait forever.
    let answer: (reply: ReturnType<typeof envelope>) => void = () => undefined;
    const { api } = fakeApi({
      [`POST ${ApiEndpoints.profile}`]: () => new Promise((resolve) => (answer = resolve)),
    });
    const saved = jest.fn();
    const unsubscribe = ProfileSavedEventBus.subscribe(saved);
    try {
      const cubit = new ProfileCubit(api);
      // Not awaited yet, so the page can close while the request is still open.
      const saving = cubit.updateProfile(TEXTS);
      await cubit.close();
      // Sending is not enough: listeners are told only after the reply accepts the update.
      expect(saved).not.toHaveBeenCalled();
      answer(envelope());
      await saving;
      expect(saved).toHaveBeenCalledTimes(1);
    } finally {
      unsubscribe();
    }
  });

  it.each([
    ['refused', refusal('x')],
    ['failed', new ApiError('Network Error')],
  ])('tells nobody about an update that %s', async (_case, answer) => {
    const { api } = fakeApi({ [`POST ${ApiEndpoints.profile}`]: answer });
    const saved = jest.fn();
    const unsubscribe = ProfileSavedEventBus.subscribe(saved);
    try {
      // Both cases resolve normally, as updateProfile turns failures into states instead of
      // throwing.
      await new ProfileCubit(api).updateProfile(TEXTS);
      expect(saved).not.toHaveBeenCalled();
    } finally {
      unsubscribe();
    }
  });

  it('reports a picked file that cannot be read in the browser as an upload error, sending nothing', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // appendImagePart reads Platform.OS on each call, so this switches it to the browser branch,
    // which fetches the picked file's bytes.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // The rejected fetch makes building the form fail, and updateProfile catches that before it
    // reaches the send step.
    const fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('revoked blob'));
    try {
      const { api, calls } = fakeApi({});
      const cubit = new ProfileCubit(api);
      await cubit.updateProfile({ ...TEXTS, driverLicense: image('l.png') });
      expect(cubit.state).toEqual(new ProfileUpdateError(ProfileMessages.uploadFailed));
      expect(calls).toEqual([]);
    } finally {
      // Both replacements are undone here, otherwise later tests would run as a browser with a
      // failing fetch.
      fetchSpy.mockRestore();
      os.restore();
    }
  });
});
