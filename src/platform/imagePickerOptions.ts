import * as Picker from 'expo-image-picker';
import type { PickedImage, PickImageOptions } from './imagePicker';

/** The picker's settings for one pick: images only, the given quality, full metadata. */
export function launchOptions(options: PickImageOptions): Picker.ImagePickerOptions {
  const quality = Math.max(0, Math.min(100, options.quality)) / 100;
  const base: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality, exif: true };
  if (options.source === 'camera') return { ...base, cameraType: Picker.CameraType.back };
  return options.multiple ? { ...base, allowsMultipleSelection: true, selectionLimit: 0 } : base;
}


/** The picked images of one answer of the picker: none when it was cancelled. */
export function assetsOf(result: Picker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  }));
}
