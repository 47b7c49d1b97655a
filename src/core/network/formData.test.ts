import { Platform } from 'react-native';

import { toFormData, type FormPart } from './formData';

/** Records what each part was appended with (the test environment's FormData would stringify a device file). */
class RecordingForm {
  readonly parts: unknown[][] = [];
  append(...args: unknown[]): void {
    this.parts.push(args);
  }
}

/**
 * The last file is named l.jpg but typed image/heic, which shows that a picker's type wins over
 * the name; the two files without a type fall back to their extension.
 */
const PARTS: FormPart[] = [
  { name: 'name', value: 'سامر' },
  { name: 'personal_photo', file: { uri: 'file:///c/face.png', fileName: 'face.png' } },
  { name: 'id_card_front', file: { uri: 'file:///c/front.jpg', fileName: 'front.jpg' } },
  {
    name: 'driver_license',
    file: { uri: 'file:///c/l.jpg', fileName: 'l.jpg', type: 'image/heic' },
  },
];

let realFormData: typeof FormData;
beforeEach(() => {
  realFormData = global.FormData;
  // This works because toFormData looks up the global FormData when it is called, not when its
  // module loads.
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
  // Undoes the fetch spy and the replaced Platform.OS, so the browser setting does not leak into
  // later tests.
  jest.restoreAllMocks();
});

const partsOf = async (parts: readonly FormPart[]) =>
  ((await toFormData(parts)) as unknown as RecordingForm).parts;

describe('toFormData', () => {
  it('hands the device client each file by address, typed by the picker or else by its name', async () => {
    expect(await partsOf(PARTS)).toEqual([
      ['name', 'سامر'],
      ['personal_photo', { uri: 'file:///c/face.png', name: 'face.png', type: 'image/png' }],
      ['id_card_front', { uri: 'file:///c/front.jpg', name: 'front.jpg', type: 'image/jpeg' }],
      ['driver_license', { uri: 'file:///c/l.jpg', name: 'l.jpg', type: 'image/heic' }],
    ]);
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it('sends the bytes behind each object address under the file name', async () => {
      const blob = new Blob(['bytes']);
      const fetchSpy = jest
        .spyOn(global, 'fetch')
        .mockResolvedValue({ ok: true, blob: async () => blob } as Response);
      const parts = await partsOf(PARTS.slice(0, 2));
      expect(fetchSpy).toHaveBeenCalledWith('file:///c/face.png');
      expect(parts).toEqual([
        ['name', 'سامر'],
        ['personal_photo', blob, 'face.png'],
      ]);
    });

    // One row resolves with a reply that is not ok and the other rejects inside fetch; both must
    // make toFormData reject.
    it.each<[string, () => Promise<Response>]>([
      [
        'an address that answers with an error page',
        async () =>
          ({ ok: false, status: 404, blob: async () => new Blob(['Not found']) }) as Response,
      ],
      ['a revoked address', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('fails on %s rather than send a broken part', async (_, answer) => {
      jest.spyOn(global, 'fetch').mockImplementation(answer);
      await expect(toFormData(PARTS.slice(0, 2))).rejects.toThrow();
    });
  });
});
