/**
 * Stand-in for ScannerView under Jest (no camera there). It draws an empty view, remembers the
 * mounted scanner's callbacks, and lets a test play what the camera would report.
 *
 * Installed for every test by jest.setup.ts; `resetFakeScanner()` runs before each test.
 * `emitScan([{ rawValue: 'X' }])` reports one frame's codes, `emitScannerStatus('unavailable')`
 * a camera that cannot be used.
 */
import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type {
  ScannedCode,
  ScannerStatus,
  ScannerViewProps,
} from '@/core/platform/scanner/scannerTypes';

let mounted: ScannerViewProps | null = null;

export function resetFakeScanner(): void {
  mounted = null;
}

/** Whether a scanner view is on screen. */
export function isScannerMounted(): boolean {
  return mounted !== null;
}

function current(): ScannerViewProps {
  if (!mounted) throw new Error('No scanner view is mounted');
  return mounted;
}

/** The camera reports one frame with these codes (synchronously, inside act). */
export function emitScan(codes: ScannedCode[]): void {
  const props = current();
  act(() => props.onCodesScanned(codes));
}

export function emitScannerStatus(status: ScannerStatus): void {
  const props = current();
  act(() => props.onStatusChange?.(status));
}

export function ScannerView(props: ScannerViewProps) {
  // The latest callbacks after every render; gone with the view.
  useEffect(() => {
    mounted = props;
  });
  useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );
  return <View testID={props.testID} style={props.style} />;
}
