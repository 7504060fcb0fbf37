/**
 * Installs a fresh in-memory fake into every platform slot. Test-only: nothing in src/
 * outside this folder imports it, so no fake reaches a release build.
 */
import { preferencesSlot } from '../preferences';
import { secureStoreSlot } from '../secureStore';
import { deepLinksSlot } from '../deepLinks';
import { httpSlot } from '../http';
import { FakeHttp } from './fakeHttp';
import { bleCentralSlot } from '../ble';
import { FakeDeepLinks, MemoryPreferences, MemorySecureStore } from './memoryStores';
import { filesSlot } from '../files';
import { MemoryFiles } from './memoryFiles';
import { FakeBleCentral } from './ble';
import { fileOpenerSlot } from '../fileOpener';
import { FakeFileOpener } from './fileOpener';
import { appInfoSlot } from '../appInfo';
import { FakeAppInfo } from './appInfo';
import { networkImageSlot } from '../networkImage';
import { FakeNetworkImages } from './networkImage';
import { gallerySaverSlot } from '../gallery';
import { FakeGallerySaver } from './gallery';
import { imagePickerSlot } from '../imagePicker';
import { FakeImagePicker } from './imagePicker';
import { draftTextStoreSlot } from '../draftStore';
import { MemoryDraftStore } from './draftStore';
import { audioRecorderSlot } from '../recorder';
import { FakeAudioRecorderPlatform } from './recorder';

export * from './memoryStores';
export * from './memoryFiles';
export * from './fakeHttp';
export * from './ble';
export * from './fileOpener';
export * from './appInfo';
export * from './networkImage';
export * from './gallery';
export * from './imagePicker';
export * from './draftStore';
export * from './recorder';

export interface FakePlatform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  deepLinks: FakeDeepLinks;
  files: MemoryFiles;
  http: FakeHttp;
  fileOpener: FakeFileOpener;
  appInfo: FakeAppInfo;
  networkImages: FakeNetworkImages;
  gallery: FakeGallerySaver;
  ble: FakeBleCentral;
  imagePicker: FakeImagePicker;
  draftStore: MemoryDraftStore;
  recorder: FakeAudioRecorderPlatform;
}

let current: FakePlatform | null = null;

export function installFakePlatform(): FakePlatform {
  const memoryFiles = new MemoryFiles();
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    deepLinks: new FakeDeepLinks(),
    files: memoryFiles,
    http: new FakeHttp(),
    fileOpener: new FakeFileOpener(),
    appInfo: new FakeAppInfo(),
    networkImages: new FakeNetworkImages(),
    gallery: new FakeGallerySaver(),
    ble: new FakeBleCentral(),
    imagePicker: new FakeImagePicker(),
    draftStore: new MemoryDraftStore(),
    recorder: new FakeAudioRecorderPlatform(memoryFiles),
  };
  preferencesSlot.set(fakes.preferences);
  secureStoreSlot.set(fakes.secureStore);
  deepLinksSlot.set(fakes.deepLinks);
  filesSlot.set(fakes.files);
  httpSlot.set(fakes.http);
  bleCentralSlot.set(fakes.ble);
  fileOpenerSlot.set(fakes.fileOpener);
  appInfoSlot.set(fakes.appInfo);
  networkImageSlot.set(fakes.networkImages.component);
  gallerySaverSlot.set(fakes.gallery);
  imagePickerSlot.set(fakes.imagePicker);
  draftTextStoreSlot.set(fakes.draftStore);
  audioRecorderSlot.set(fakes.recorder);
  current = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  if (!current) return installFakePlatform();
  return current;
}
