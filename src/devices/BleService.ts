import { bleCentral, type BleScanResult, type BleUnsubscribe } from '../platform/ble';
import { DataStream } from './DataStream';

/** A device seen by a BLE scan. */
export interface DiscoveredBleDevice {
  readonly remoteId: string;
  /** The trimmed name, or "(Sem nome)"; never empty. */
  readonly name: string;
  readonly rssi: number;
}

export const UNNAMED_BLE_DEVICE = '(Sem nome)';
export const BLE_SCAN_TIMEOUT_MS = 6000;
export const ADAPTER_STATE_WAIT_MS = 2000;

export function discoveredBleDevice(result: BleScanResult): DiscoveredBleDevice {
  const name = String(result.name ?? '').trim();
  return Object.freeze({
    remoteId: String(result.remoteId),
    name: name === '' ? UNNAMED_BLE_DEVICE : name,
    rssi: Math.round(Number(result.rssi) || 0),
  });
}

/**
 * The phone's BLE central for the devices screen: support, adapter state and time-limited
 * scans. It only scans; it never connects to a device. Holds at most one subscription to the
 * central's results.
 */
export class BleService {
  private subscription: BleUnsubscribe | null = null;

  /** Whether a scan's result subscription is kept. */
  get isScanning(): boolean {
    return this.subscription !== null;
  }

  async isBleSupported(): Promise<boolean> {
    try {
      return (await bleCentral().isSupported()) === true;
    } catch {
      return false;
    }
  }

  /** True when the first adapter state reported within 2 s is "on"; false otherwise. */
  isAdapterOn(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let unsubscribe: BleUnsubscribe | null = null;
      const timer = setTimeout(() => settle(false), ADAPTER_STATE_WAIT_MS);
      function settle(on: boolean) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe?.();
        resolve(on);
      }
      try {
        unsubscribe = bleCentral().onAdapterState((state) => settle(state === 'on'));
        // The listener may have answered before the unsubscribe function existed.
        if (settled) unsubscribe();
      } catch {
        settle(false);
      }
    });
  }

  /**
   * The devices seen by a new 6 s scan, as whole lists. Nothing happens until the stream is
   * listened to; a failure to start arrives as an error on the stream, which then ends. The
   * stream never ends by itself otherwise: the listener cancels it.
   */
  scanDevices(): DataStream<DiscoveredBleDevice[]> {
    return new DataStream<DiscoveredBleDevice[]>((sink) => {
      void (async () => {
        try {
          await this.stopScan();
          const central = bleCentral();
          await central.startScan({ timeoutMs: BLE_SCAN_TIMEOUT_MS });
          const unsubscribe = central.onScanResults(
            (results) => sink.add(results.map(discoveredBleDevice)),
            (error) => sink.addError(error),
          );
          // Two overlapping starts must not leave an orphaned subscription behind.
          this.subscription?.();
          this.subscription = unsubscribe;
        } catch (error) {
          sink.addError(error);
          sink.close();
        }
      })();
    });
  }

  /** Stops the central's scan, then drops the kept subscription. A failed stop keeps it. */
  async stopScan(): Promise<void> {
    await bleCentral().stopScan();
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.();
  }
}
