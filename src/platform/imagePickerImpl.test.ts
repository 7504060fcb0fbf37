/*
 * Checks the Android and web image pickers against a mocked expo-image-picker, so what counts is
 * which module calls are made and how the answer is mapped. A test first sets what the mocked
 * permission or launch functions resolve with, then runs one `pick` and looks at its result and at
 * the recorded calls. Both pickers share the same mocks.
 */
import * as Picker from 'expo-image-picker';
import { ImagePermissionDeniedError } from './imagePicker';
import { createImagePicker } from './imagePickerImpl';
import { createImagePicker as createWebImagePicker } from './imagePickerImpl.web';

// Jest hoists this call above the imports, so the pickers load the mock too. `CameraType` has to
// be here because the launch options read `CameraType.back` for a camera pick.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = Picker as jest.Mocked<typeof Picker>;
const granted = { granted: true } as Picker.PermissionResponse;
const refused = { granted: false } as Picker.PermissionResponse;
const picked = { canceled: false, assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }] } as Picker.ImagePickerResult;

// Clears the recorded calls but keeps the resolved values set earlier. Without it the
// `not.toHaveBeenCalled` checks would see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('Android image picker', () => {
  it('asks the camera permission, then opens the rear camera with full metadata at the given quality', async () => {
    mocked.requestCameraPermissionsAsync.mockResolvedValue(granted);
    mocked.launchCameraAsync.mockResolvedValue(picked);
    await expect(createImagePicker().pick({ source: 'camera', quality: 80 })).resolves.toEqual([
      { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
    ]);
    // The 80 per cent asked for is divided by 100 and arrives as 0.8.
    expect(mocked.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, exif: true, cameraType: 'back' });
  });

  // The media-library request asks for the external-storage permissions below Android 13,
  // which the manifest does not hold for the gallery: there it would always be refused.
  it('opens the gallery for several photos when asked, with no permission request', async () => {
    // Set to refuse, so that a gallery pick that did ask and obeyed the answer would fail here.
    mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    mocked.launchImageLibraryAsync.mockResolvedValue(picked);
    await expect(createImagePicker().pick({ source: 'gallery', quality: 90, multiple: true })).resolves.toEqual([
      { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
    ]);
    // `multiple` adds the last two settings; a `selectionLimit` of 0 leaves the limit to the
    // system.
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.9,
      exif: true,
      allowsMultipleSelection: true,
      selectionLimit: 0,
    });
    expect(mocked.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a cancelled gallery gives no photos', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(createImagePicker().pick({ source: 'gallery', quality: 80 })).resolves.toEqual([]);
  });

  it('a refused camera permission raises ImagePermissionDeniedError and opens nothing', async () => {
    mocked.requestCameraPermissionsAsync.mockResolvedValue(refused);
    // The catch turns the rejection into a value, so its class and message can both be checked; a
    // pick that resolved would fail the class check.
    const error = await createImagePicker().pick({ source: 'camera', quality: 80 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePermissionDeniedError);
    expect((error as Error).message).toBe('Permissão de câmera negada.');
    expect(mocked.launchCameraAsync).not.toHaveBeenCalled();
    expect(mocked.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('web image picker', () => {
  it('uses the same module\'s file input with the same settings', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValue(picked);
    await expect(createWebImagePicker().pick({ source: 'gallery', quality: 80 })).resolves.toHaveLength(1);
    // Without `multiple` the two selection settings are absent altogether, not set to false.
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, exif: true });
  });
});
