import * as Picker from 'expo-image-picker';
import { ImagePermissionDeniedError, type ImagePicker, type PickedImage } from './imagePicker';
import { launchOptions } from './imagePickerOptions';

function assetsOf(result: Picker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
  }));
}

/**
 * Android: expo-image-picker. The camera permission is asked before the camera opens; the
 * gallery goes through the system photo picker, which Android lets the app use without a
 * storage permission, and the media-library permission is asked only where the system
 * still requires it (the module answers granted otherwise).
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(options) {
      if (options.source === 'camera') {
        const permission = await Picker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new ImagePermissionDeniedError('camera');
        return assetsOf(await Picker.launchCameraAsync(launchOptions(options)));
      }
      const permission = await Picker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) throw new ImagePermissionDeniedError('gallery');
      return assetsOf(await Picker.launchImageLibraryAsync(launchOptions(options)));
    },
  };
}
