import * as ExpoImagePickerModule from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './imagesTypes';
import { reencodeJpeg } from './reencodeJpeg';
import { unitQuality } from './unitQuality';

function fileNameOf(uri: string): string | undefined {
  const name = uri.split(/[/\\]/).pop();
  return name ? decodeURIComponent(name) : undefined;
}

function jpegName(name: string | undefined): string | undefined {
  return name === undefined ? undefined : `${name.replace(/\.[^.]*$/, '')}.jpg`;
}

export interface ImagePickerGaps {
  /**
   * The picker hands back the chosen file untouched, whatever quality was asked (Expo's web
   * module), so a quality is applied by re-encoding afterwards.
   */
  ignoresQuality: boolean;
  /** Paint transparent areas white when re-encoding as JPEG. */
  whiteBackground: boolean;
  /** Names object addresses cannot carry: the result's name comes from the chosen file. */
  nameFromPick: boolean;
}

const DEVICE: ImagePickerGaps = {
  ignoresQuality: false,
  whiteBackground: false,
  nameFromPick: false,
};

/**
 * Camera and gallery through expo-image-picker: the system's camera app and photo picker on the
 * device, a file input (with the rear camera where the browser offers one) in the browser.
 */
export class ExpoImagePicker implements ImagePicker {
  constructor(private readonly gaps: ImagePickerGaps = DEVICE) {}

  async pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null> {
    const quality = options.quality === undefined ? undefined : unitQuality(options.quality);
    const resize = options.maxWidth !== undefined && options.maxWidth > 0;
    const reencode = resize || (this.gaps.ignoresQuality && quality !== undefined);
    // With a re-encoding after the pick the picture is encoded once, after scaling, not twice.
    const pickerOptions: ExpoImagePickerModule.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: reencode ? 1 : quality,
      exif: false,
    };
    let result: ExpoImagePickerModule.ImagePickerResult;
    if (options.source === 'camera') {
      const permission = await ExpoImagePickerModule.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission was refused');
      result = await ExpoImagePickerModule.launchCameraAsync({
        ...pickerOptions,
        cameraType: ExpoImagePickerModule.CameraType.back,
      });
    } else {
      result = await ExpoImagePickerModule.launchImageLibraryAsync(pickerOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const pickedName = asset.fileName ?? fileNameOf(asset.uri);
    if (!reencode) {
      return {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? undefined,
        fileName: pickedName,
      };
    }
    const saved = await reencodeJpeg(
      asset.uri,
      { maxWidth: options.maxWidth },
      { quality: quality ?? 1, whiteBackground: this.gaps.whiteBackground },
    );
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: 'image/jpeg',
      fileName: this.gaps.nameFromPick ? jpegName(pickedName) : fileNameOf(saved.uri),
    };
  }
}
