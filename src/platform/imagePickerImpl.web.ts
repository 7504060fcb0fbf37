import * as Picker from 'expo-image-picker';
import type { ImagePicker } from './imagePicker';
import { assetsOf, launchOptions } from './imagePickerOptions';

/**
 * Web build: the same module's file input (the camera entry asks the browser for a capture
 * from the rear camera where it can; desktop browsers offer a file chooser). The picked
 * files come back as data: or blob: URLs that the files interface reads.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(options) {
      const result =
        options.source === 'camera'
          ? await Picker.launchCameraAsync(launchOptions(options))
          : await Picker.launchImageLibraryAsync(launchOptions(options));
      return assetsOf(result);
    },
  };
}
