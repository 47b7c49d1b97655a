/**
 * Camera code scanner of the Android build: expo-camera's preview with its barcode scanning
 * (every symbology it knows). The browser build uses ScannerView.web.tsx instead.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import type { ScannedCode, ScannerStatus, ScannerViewProps } from './scannerTypes';

const ALL_BARCODE_TYPES = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
] as const;

/** expo-camera reports one code per event; its text may be missing for binary content. */
export function codesOfResult(result: BarcodeScanningResult): ScannedCode[] {
  return [{ rawValue: typeof result.data === 'string' ? result.data : null, format: result.type }];
}

/** Where the camera stands, from the permission and whether the driver was asked already. */
function statusOf(
  permission: ReturnType<typeof useCameraPermissions>[0],
  answered: boolean,
  failed: boolean,
): ScannerStatus {
  if (failed) return 'unavailable';
  if (!permission) return 'starting';
  if (permission.granted) return 'scanning';
  return answered || !permission.canAskAgain ? 'unavailable' : 'starting';
}

export function ScannerView({ onCodesScanned, onStatusChange, style, testID }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The driver is asked once per page; a refusal leaves the camera unavailable.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  const [failed, setFailed] = useState(false);
  const status = statusOf(permission, answered, failed);
  const tellStatus = useEffectEvent((next: ScannerStatus) => onStatusChange?.(next));

  useEffect(() => {
    if (status !== 'starting') tellStatus(status);
  }, [status]);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAnswered(true));
  }, [permission, requestPermission]);

  return (
    <View testID={testID} style={[styles.fill, style]}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
          onBarcodeScanned={(result) => onCodesScanned(codesOfResult(result))}
          onMountError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
});
