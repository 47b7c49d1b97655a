/*
 * Runs the system camera or photo picker and turns the first chosen asset into a PickedImage.
 * Without a width limit the picker's own file is returned; with one, the asset goes through
 * reencodeJpeg and the new file's address and size are returned instead.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from '../types';
import { unitQuality } from '../shared/unitQuality';
import { reencodeJpeg } from './reencodeJpeg';

function fileNameOf(uri: string): string | undefined {
  const name = uri.split(/[/\\]/).pop();
  return name ? decodeURIComponent(name) : undefined;
}

/** Camera and gallery through the system's own camera app and photo picker. */
export class NativeImagePicker implements ImagePicker {
  async pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null> {
    const quality = options.quality === undefined ? undefined : unitQuality(options.quality);
    // A width of 0 or less counts as no limit.
    const resize = options.maxWidth !== undefined && options.maxWidth > 0;
    // With a width limit the picture is re-encoded once, after scaling, rather than twice.
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: resize ? 1 : quality,
      exif: false,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // Refusal rejects, so callers can tell it from a cancelled pick, which resolves to null.
      if (!permission.granted) throw new Error('Camera permission was refused');
      result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (!resize) {
      return {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? undefined,
        fileName: asset.fileName ?? fileNameOf(asset.uri),
      };
    }
    // The requested quality is applied here, since the picker was asked for 1; without a request
    // it stays at 1.
    const saved = await reencodeJpeg(asset.uri, { maxWidth: options.maxWidth }, quality ?? 1);
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: 'image/jpeg',
      fileName: fileNameOf(saved.uri),
    };
  }
}
