/**
 * Camera code scanner of the browser build: the rear camera through getUserMedia in a <video>,
 * a few frames a second drawn onto a small canvas and read by jsQR (plain JavaScript, bundled
 * with the app: nothing is fetched from elsewhere at run time).
 */
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { readingSize, readQrCodes } from './qrFrameReader';
import type { ScannedCode, ScannerStatus, ScannerViewProps } from './scannerTypes';

/** Pause between two frame readings. */
const READ_INTERVAL_MS = 200;

/** The browser's camera access; absent on insecure origins and in browsers without one. */
function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  const devices: MediaDevices | undefined = navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

/**
 * The effect below owns the camera from mount to unmount: it opens the stream, reads frames in a
 * timer loop and reports through the two callbacks. Its empty dependency list keeps a re-render
 * with new props from closing and reopening the camera.
 */
export function ScannerView({ onCodesScanned, onStatusChange, style, testID }: ScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Effect events see the props of the latest render, so an effect that runs once on mount does
  // not stay tied to the first callbacks.
  const tellCodes = useEffectEvent((codes: ScannedCode[]) => onCodesScanned(codes));
  const tellStatus = useEffectEvent((next: ScannerStatus) => onStatusChange?.(next));

  useEffect(() => {
    // Set at unmount and checked again after each wait, because cleanup cannot interrupt a pending
    // getUserMedia or play().
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let status: ScannerStatus = 'starting';
    const video = videoRef.current;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // Repeats are dropped, so the initial 'starting' is not announced, and nothing is reported
    // after unmount.
    const report = (next: ScannerStatus) => {
      if (stopped || status === next) return;
      status = next;
      tellStatus(next);
    };

    const readFrame = () => {
      timer = null;
      if (stopped) return;
      // From readyState 2 on, the current frame can be drawn; before that this turn is skipped and
      // the loop tries again.
      if (context && video && video.readyState >= 2 && video.videoWidth > 0) {
        // A 1920 × 1080 video is scaled by 640 / 1920, so jsQR searches 640 × 360 pixels.
        const size = readingSize(video.videoWidth, video.videoHeight);
        canvas.width = size.width;
        canvas.height = size.height;
        context.drawImage(video, 0, 0, size.width, size.height);
        const frame = context.getImageData(0, 0, size.width, size.height);
        const codes = readQrCodes(frame.data, size.width, size.height);
        if (codes.length > 0 && !stopped) tellCodes(codes);
      }
      // Scheduled only after the reading is done, so a slow reading delays the next one instead of
      // overlapping it.
      if (!stopped) timer = setTimeout(readFrame, READ_INTERVAL_MS);
    };

    const start = async () => {
      const devices = mediaDevices();
      if (!devices || !context) {
        report('unavailable');
        return;
      }
      try {
        // "ideal" is a preference: a machine with only a front camera still gives a stream, where
        // "exact" would reject.
        stream = await devices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch {
        report('unavailable');
        return;
      }
      // If the view went away while the permission prompt was open, cleanup found no stream to
      // stop; without this the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const [track] = stream.getVideoTracks();
      // The browser fires "ended" when the source itself ends, such as an unplugged camera, but
      // not for the stop() calls made here.
      track?.addEventListener('ended', () => report('unavailable'));
      if (video) {
        video.srcObject = stream;
        // Clearing srcObject at unmount rejects a pending play(); swallowing that avoids an
        // unhandled rejection, and readFrame then returns at once.
        await video.play().catch(() => undefined);
      }
      report('scanning');
      readFrame();
    };
    void start();

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      if (video) video.srcObject = null;
    };
  }, []);

  return (
    <View testID={testID} style={[styles.fill, style]}>
      {React.createElement('video', {
        ref: videoRef,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
});
