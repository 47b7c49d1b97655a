/*
 * Checks the frame reader without a camera: QR codes are generated, painted into RGBA pixel arrays
 * by frameOf and handed to readQrCodes, which must return the same text. The size calculation is
 * checked separately with plain numbers.
 */
import QRCode from 'qrcode';

import { MAX_FRAME_SIDE, readingSize, readQrCodes } from './qrFrameReader';

/** An RGBA frame showing the QR code of `text` (dark on light unless `inverted`). */
function frameOf(text: string, { inverted = false, moduleSize = 6 } = {}) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Four light modules are added on each side, the quiet zone a QR code needs: 21 modules at 6
  // pixels give (21 + 8) * 6 = 174 pixels.
  const side = (size + 8) * moduleSize;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels 0 to 23 fall in the margin (-4 to -1); pixel 24 is the first of module 0.
      const row = Math.floor(y / moduleSize) - 4;
      const col = Math.floor(x / moduleSize) - 4;
      const dark =
        row >= 0 && col >= 0 && row < size && col < size && Boolean(qr.modules.get(row, col));
      // With `inverted` the margin turns black as well, as on a dark screen.
      const value = dark !== inverted ? 0 : 255;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { pixels, width: side, height: side };
}

describe('readQrCodes', () => {
  it.each([
    ['a five-digit code', '48213'],
    ['blanks and letter case kept', '  Ab12c '],
    ['Arabic text', 'رمز ١٢٣'],
  ])('reads %s exactly as encoded', (_name, text) => {
    const { pixels, width, height } = frameOf(text);
    expect(readQrCodes(pixels, width, height)).toEqual([{ rawValue: text, format: 'qr' }]);
  });

  it('reads a light code on a dark screen', () => {
    const { pixels, width, height } = frameOf('55555', { inverted: true });
    expect(readQrCodes(pixels, width, height)).toEqual([{ rawValue: '55555', format: 'qr' }]);
  });

  it('finds nothing in a blank frame', () => {
    const side = 120;
    expect(readQrCodes(new Uint8ClampedArray(side * side * 4).fill(255), side, side)).toEqual([]);
  });
});

describe('readingSize', () => {
  // The limit applies to the longer side: 1920 × 1080 shrinks by a third to 640 × 360, while
  // smaller frames keep their size.
  it.each([
    [1920, 1080, MAX_FRAME_SIDE, 360],
    [480, 640, 480, 640],
    [320, 240, 320, 240],
  ])('%i × %i is read at %i × %i', (width, height, outWidth, outHeight) => {
    expect(readingSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});
