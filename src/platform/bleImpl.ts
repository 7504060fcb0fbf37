import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager, ScanMode, State, type Device } from 'react-native-ble-plx';
import { BlePermissionError, type BleAdapterState, type BleCentral, type BleScanResult } from './ble';

/**
 * Android: react-native-ble-plx. One BleManager for the whole run; a scan keeps the devices
 * it has seen by id, in first-seen order, and hands the whole list to its listeners on every
 * advertisement.
 */
export function createBleCentral(): BleCentral {
  let manager: BleManager | null = null;
  const getManager = () => (manager ??= new BleManager());

  let seen = new Map<string, BleScanResult>();
  let stopTimer: ReturnType<typeof setTimeout> | null = null;
  const scanListeners = new Set<{
    onResults: (results: readonly BleScanResult[]) => void;
    onError?: (error: unknown) => void;
  }>();

  const clearStopTimer = () => {
    if (stopTimer !== null) clearTimeout(stopTimer);
    stopTimer = null;
  };

  const emitResults = () => {
    const list = [...seen.values()];
    for (const l of [...scanListeners]) l.onResults(list);
  };

  const onAdvertisement = (error: unknown, device: Device | null) => {
    if (error) {
      // The native scan has ended; its owner hears of it and may start a new one.
      clearStopTimer();
      for (const l of [...scanListeners]) l.onError?.(error);
      return;
    }
    if (!device) return;
    // Re-setting an existing key keeps its place, so the list stays in first-seen order.
    seen.set(device.id, {
      remoteId: device.id,
      name: device.name ?? device.localName ?? '',
      rssi: device.rssi ?? 0,
    });
    emitResults();
  };

  return {
    async isSupported() {
      return (await getManager().state()) !== State.Unsupported;
    },

    onAdapterState(listener) {
      const subscription = getManager().onStateChange((state) => {
        const mapped = mapState(state);
        // "Unknown" only says that a real state is on its way.
        if (mapped !== null) listener(mapped);
      }, true);
      return () => subscription.remove();
    },

    async startScan({ timeoutMs }) {
      await ensureScanPermissions();
      const ble = getManager();
      clearStopTimer();
      seen = new Map();
      await ble.startDeviceScan(null, { scanMode: ScanMode.LowLatency }, onAdvertisement);
      stopTimer = setTimeout(() => {
        stopTimer = null;
        ble.stopDeviceScan().catch(() => {
          // The scan may already have ended on the native side.
        });
      }, timeoutMs);
    },

    onScanResults(onResults, onError) {
      const entry = { onResults, onError };
      scanListeners.add(entry);
      if (seen.size > 0) onResults([...seen.values()]);
      return () => {
        scanListeners.delete(entry);
      };
    },

    async stopScan() {
      clearStopTimer();
      if (manager === null) return;
      await manager.stopDeviceScan();
    },
  };
}

function mapState(state: State): BleAdapterState | null {
  switch (state) {
    case State.PoweredOn:
      return 'on';
    case State.PoweredOff:
      return 'off';
    case State.Resetting:
      return 'turning';
    case State.Unauthorized:
      return 'unauthorized';
    case State.Unsupported:
      return 'unsupported';
    default:
      return null;
  }
}

/**
 * Android 12 and later ask for the nearby-devices permissions; Android 11 and earlier need
 * fine location to see BLE advertisements.
 */
async function ensureScanPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  const wanted: Permission[] =
    apiLevel >= 31
      ? [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  const refused = wanted.some((p) => answers[p] !== PermissionsAndroid.RESULTS.GRANTED);
  if (refused) throw new BlePermissionError();
}
