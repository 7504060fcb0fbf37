import { PlatformNotSupportedError } from './slot';
import type { BleCentral } from './ble';

/** Web build: browsers give the app no BLE central, so the devices screen says so. */
export function createBleCentral(): BleCentral {
  return {
    isSupported: async () => false,
    onAdapterState: (listener) => {
      listener('unsupported');
      return () => {};
    },
    startScan: async () => {
      throw new PlatformNotSupportedError('Bluetooth Low Energy');
    },
    onScanResults: () => () => {},
    stopScan: async () => {},
  };
}
