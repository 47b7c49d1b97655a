/*
 * Checks what the update check sends and how it reads the reply, with a fake back end in place of
 * the network. Each test sets the build number or the answer, runs the check, and looks at the
 * recorded request or the result. An update counts as required only on an explicit true in a
 * readable version object; every failure must end as "not required" instead of a rejection.
 */
import { ApiError, type ApiReply } from '@/core/network/ApiService';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { fakeApi, reply } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { UpdateCheckerService, installedVersionCode } from './UpdateCheckerService';

/**
 * Read by the handler when the request is made, not when the fake is built, so a test may set it
 * after `beforeEach` but must do so before `checkForUpdate`.
 */
let answer: ApiReply | Error;
let fake: ReturnType<typeof fakeApi>;
let get: jest.SpyInstance;

function replyWith(data: unknown) {
  answer = reply(data);
}

/**
 * Passing the client keeps the service from creating and keeping its own. `fake` is looked up at
 * call time because `beforeEach` replaces it.
 */
const checkForUpdate = () => UpdateCheckerService.checkForUpdate(fake.api);

beforeEach(() => {
  fake = fakeApi({ [ApiEndpoints.appVersionCheck]: () => answer });
  get = fake.get;
});

describe('UpdateCheckerService.checkForUpdate', () => {
  it('sends the build number, platform and app type', async () => {
    fakePlatform().appInfo.set({ buildNumber: '42' });
    replyWith({ status: true, data: { update_required: false } });
    await checkForUpdate();
    expect(get).toHaveBeenCalledWith(ApiEndpoints.appVersionCheck, {
      queryParameters: { platform: 'android', version_code: '42', app_type: 'driver' },
    });
  });

  // Anything that is not a whole decimal number is sent as 1. The twenty-digit value passes the
  // digit pattern but is no safe integer, so it falls back too; surrounding spaces are trimmed.
  it.each([
    ['1.0.3', '1'],
    ['', '1'],
    ['abc', '1'],
    ['99999999999999999999', '1'],
    [' 7 ', '7'],
  ])('sends version code %p as %p', async (build, sent) => {
    fakePlatform().appInfo.set({ buildNumber: build });
    replyWith({});
    await checkForUpdate();
    expect(get.mock.calls[0][1].queryParameters.version_code).toBe(sent);
  });

  // The version object is the "data" map if there is one. In the last row "data" is a list, so the
  // top-level "version_code" makes the reply itself the version object.
  it.each([
    [
      'a "data" map with update_required true',
      {
        status: true,
        data: { update_required: true, latest_version: '2.1', store_url: 'market://app' },
      },
      { latestVersion: '2.1', storeUrl: 'market://app', releaseNotes: undefined },
    ],
    [
      'the reply itself when it has update_required',
      { update_required: true, version_name: '3.0' },
      { latestVersion: '3.0', storeUrl: undefined, releaseNotes: undefined },
    ],
    [
      'the reply itself next to a "data" list',
      { data: [], version_code: 9, update_required: true, latest_version: '4.0' },
      { latestVersion: '4.0', storeUrl: undefined, releaseNotes: undefined },
    ],
  ])('required from %s', async (_name, body, info) => {
    replyWith(body);
    const result = await checkForUpdate();
    expect(result.updateRequired).toBe(true);
    expect({ ...result.versionInfo }).toEqual(info);
  });

  // These rows end in different ways: the flag is not strictly true, no version object is found,
  // or reading the reply throws. In the last row the flag is true, so only a throw from
  // `AppVersionModel.fromJson`, caught by the service, can lead to "not required".
  it.each([
    ['update_required false', { data: { update_required: false, latest_version: '2.1' } }],
    [
      'update_required as the text "true"',
      { data: { update_required: 'true', latest_version: '2.1' } },
    ],
    [
      'a "data" list without version fields at the top',
      { status: true, data: [{ update_required: true }] },
    ],
    ['a reply without any version object', { status: true, message: 'ok' }],
    ['a reply that is a list', [{ update_required: true }]],
    ['a version field of the wrong type', { data: { update_required: true, latest_version: 21 } }],
  ])('not required for %s', async (_name, body) => {
    replyWith(body);
    const result = await checkForUpdate();
    expect(result.updateRequired).toBe(false);
    expect(result.versionInfo).toBeUndefined();
  });

  it.each([
    ['an error status', new ApiError('fail', { status: 500, data: { status: false } })],
    ['a time-out', new ApiError('late', { timeout: 'receive' })],
    ['no reply', new ApiError('offline')],
  ])('never fails: %s means not required', async (_name, error) => {
    answer = error;
    await expect(checkForUpdate()).resolves.toMatchObject({
      updateRequired: false,
      versionInfo: undefined,
    });
  });

  // The build number is read inside the service's `try`, so even a failure before the request
  // gives a normal result.
  it('never fails when the build number cannot be read', async () => {
    jest.spyOn(fakePlatform().appInfo, 'buildNumber').mockImplementation(() => {
      throw new Error('no package info');
    });
    await expect(checkForUpdate()).resolves.toMatchObject({
      updateRequired: false,
    });
  });
});

// The whole text must be an optional sign and digits. `Number` alone would read "1e3" as 1000 and
// "0x10" as 16; here both give 1.
describe('installedVersionCode', () => {
  it.each([
    ['12', 12],
    ['+3', 3],
    ['-2', -2],
    ['1e3', 1],
    ['0x10', 1],
  ])('%p → %p', (raw, code) => expect(installedVersionCode(raw)).toBe(code));
});
