import jsQR from 'jsqr';

import type { ScannedCode } from './scannerTypes';

/** Frames are read at most this wide or high; a QR code on a phone screen needs no more. */
export const MAX_FRAME_SIDE = 640;

/** The size a camera frame is drawn at before reading: scaled down, never up, same shape. */
export function readingSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The QR code in a frame of RGBA pixels, or none. Light-on-dark codes (a customer's phone in
 * dark mode) are read too. The content is handed on exactly as encoded.
 */
export function readQrCodes(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): ScannedCode[] {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  if (!found) return [];
  return [{ rawValue: typeof found.data === 'string' ? found.data : null, format: 'qr' }];
}
