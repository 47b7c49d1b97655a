/**
 * Camera code scanner of the Android build: expo-camera's preview with its barcode scanning
 * (every symbology it knows). The browser build uses ScannerView.web.tsx instead.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FixedColors } from '../../theme/AppColors';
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

export function ScannerView({ onCodesScanned, onStatusChange, style, testID }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const statusRef = useRef<ScannerStatus>('starting');
  const onStatusRef = useRef(onStatusChange);
  onStatusRef.current = onStatusChange;

  const report = (status: ScannerStatus) => {
    if (statusRef.current === status) return;
    statusRef.current = status;
    onStatusRef.current?.(status);
  };

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) report('scanning');
    else if (permission.canAskAgain) void requestPermission().catch(() => report('unavailable'));
    else report('unavailable');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission]);

  return (
    <View testID={testID} style={[styles.fill, style]}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
          onBarcodeScanned={(result) => onCodesScanned(codesOfResult(result))}
          onMountError={() => report('unavailable')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FixedColors.black, overflow: 'hidden' },
});
