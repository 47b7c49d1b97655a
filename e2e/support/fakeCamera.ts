import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

/**
 * A camera picture for Chromium's fake capture device: a Y4M video whose frames show one QR code
 * (black modules on white, centred), fed to the page with
 * `--use-file-for-fake-video-capture=<file>`. Chromium plays the file in a loop.
 */
export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  moduleSize?: number;
  frames?: number;
}

/** The QR code of `text` as a luma plane (0 black, 255 white) of width × height. */
export function qrLumaPlane(
  text: string,
  { width = 640, height = 480, moduleSize = 10 }: QrVideoOptions = {},
): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const side = size * moduleSize;
  if (side + 8 * moduleSize > Math.min(width, height)) {
    throw new Error(`a ${size}-module code at ${moduleSize} px does not fit ${width}×${height}`);
  }
  const plane = Buffer.alloc(width * height, 255);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y += 1) {
        const offset = (top + row * moduleSize + y) * width + left + col * moduleSize;
        plane.fill(0, offset, offset + moduleSize);
      }
    }
  }
  return plane;
}

/** Writes a Y4M video (4:2:0, grey) showing the QR code of `text`; returns its path. */
export function writeQrVideo(text: string, file: string, options: QrVideoOptions = {}): string {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 2;
  const luma = qrLumaPlane(text, { ...options, width, height });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i += 1) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** A fresh temporary Y4M file with the QR code of `text`. */
export function tempQrVideo(text: string, options: QrVideoOptions = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-camera-'));
  return writeQrVideo(text, path.join(dir, 'camera.y4m'), options);
}

/** A fresh temporary Y4M file of plain grey frames: a camera pointed at no code. */
export function tempBlankVideo({ width = 640, height = 480 }: QrVideoOptions = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-camera-'));
  const file = path.join(dir, 'blank.y4m');
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(width * height, 90),
    Buffer.alloc((width / 2) * (height / 2) * 2, 128),
  ]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/** Chromium switches that make the page's camera show `videoFile` without asking the user. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}
