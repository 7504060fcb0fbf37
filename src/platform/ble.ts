import { platformSlot } from './slot';

/**
 * The phone's Bluetooth Low Energy central, for scanning only: the app never connects to a
 * BLE device.
 */

/** Adapter states; only `on` lets a scan find anything. */
export type BleAdapterState = 'on' | 'off' | 'turning' | 'unauthorized' | 'unsupported';

/** One device seen by the current scan. */
export interface BleScanResult {
  /** The device's remote id as the central reports it (the MAC address on Android). */
  remoteId: string;
  /** The name the central keeps for the device; an empty text when it has none. */
  name: string;
  /** Signal strength of the latest advertisement, in dBm. */
  rssi: number;
}

export type BleUnsubscribe = () => void;

export interface BleCentral {
  /** Whether the phone has BLE at all. */
  isSupported(): Promise<boolean>;
  /**
   * Calls the listener with the adapter's state, first with the current one as soon as it is
   * known, then on every change. Returns the unsubscribe function.
   */
  onAdapterState(listener: (state: BleAdapterState) => void): BleUnsubscribe;
  /**
   * Starts a scan without filters; the central ends it by itself once `timeoutMs` has
   * passed. Rejects when the scan cannot start (permission refused, adapter off, ...).
   */
  startScan(options: { timeoutMs: number }): Promise<void>;
  /**
   * Calls `onResults` with the whole list of the current scan's devices, in first-seen
   * order, on every advertisement; `onError` with a failure of the running scan.
   */
  onScanResults(
    onResults: (results: readonly BleScanResult[]) => void,
    onError?: (error: unknown) => void,
  ): BleUnsubscribe;
  /** Stops the running scan; resolves at once when none runs. */
  stopScan(): Promise<void>;
}

/** A scan that the user's permission choice does not allow. */
export class BlePermissionError extends Error {
  constructor(message = 'Permissão de Bluetooth negada.') {
    super(message);
    this.name = 'BlePermissionError';
    Object.setPrototypeOf(this, BlePermissionError.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const bleCentralSlot = platformSlot<BleCentral>(() =>
  (require('./bleImpl') as typeof import('./bleImpl')).createBleCentral(),
);

export function bleCentral(): BleCentral {
  return bleCentralSlot.get();
}
