/*
 * Pins how a version reply is parsed: which key supplies the version text, what missing keys turn
 * into, and that a value of the wrong kind throws instead of being converted.
 */
import { AppVersionModel } from './AppVersionModel';
import { JsonKindError } from './json';

describe('AppVersionModel.fromJson', () => {
  it.each([
    ['latest_version wins', { latest_version: '2.0', version_name: '1.9' }, '2.0'],
    [
      'version_name when latest_version is null',
      { latest_version: null, version_name: '1.9' },
      '1.9',
    ],
    ['version_name when latest_version is absent', { version_name: '1.9' }, '1.9'],
    ['empty when both are missing', {}, ''],
  ])('%s', (_name, json, latest) => {
    expect(AppVersionModel.fromJson(json).latestVersion).toBe(latest);
  });

  it('reads notes and store address, leaving absent ones undefined', () => {
    const full = AppVersionModel.fromJson({ release_notes: 'جديد', store_url: 'market://x' });
    expect([full.releaseNotes, full.storeUrl]).toEqual(['جديد', 'market://x']);
    const bare = AppVersionModel.fromJson({ latest_version: '2.0' });
    expect([bare.releaseNotes, bare.storeUrl]).toEqual([undefined, undefined]);
  });

  it.each([
    { latest_version: 2 },
    { version_name: 1.5 },
    { release_notes: ['a'] },
    { store_url: true },
  ])('rejects a present value that is not a text: %p', (json) => {
    // Each case holds one present value that is not a string, so the text check throws. A null
    // would count as missing and pass, as the second case of the first table shows.
    expect(() => AppVersionModel.fromJson(json)).toThrow(JsonKindError);
  });
});
