import type { BleAdapterState, BleCentral, BleScanResult, BleUnsubscribe } from '../ble';

type ScanListener = {
  onResults: (results: readonly BleScanResult[]) => void;
  onError?: (error: unknown) => void;
};

/**
 * Scriptable BLE central for tests: support and adapter state are set up front (a null
 * adapter state is an adapter that never reports), result lists and scan errors are emitted
 * on demand, start and stop can be made to fail.
 */
export class FakeBleCentral implements BleCentral {
  supported = true;
  /** Makes the support query reject. */
  supportError: unknown = null;
  /** The state reported to adapter listeners; null reports nothing. */
  adapterState: BleAdapterState | null = 'on';
  /** Makes the next start requests reject. */
  startError: unknown = null;
  /** Makes the next stop requests reject. */
  stopError: unknown = null;

  readonly startCalls: Array<{ timeoutMs: number }> = [];
  stopCalls = 0;
  /** True from a successful start until a stop or the end of its time limit. */
  scanning = false;

  private readonly scanListeners = new Set<ScanListener>();
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  /** Scan-result subscriptions that are still open. */
  get openSubscriptions(): number {
    return this.scanListeners.size;
  }

  get openAdapterListeners(): number {
    return this.adapterListeners.size;
  }

  async isSupported() {
    if (this.supportError !== null) throw this.supportError;
    return this.supported;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): BleUnsubscribe {
    this.adapterListeners.add(listener);
    if (this.adapterState !== null) listener(this.adapterState);
    return () => {
      this.adapterListeners.delete(listener);
    };
  }

  /** Reports a state change to the adapter listeners. */
  setAdapterState(state: BleAdapterState): void {
    this.adapterState = state;
    for (const l of [...this.adapterListeners]) l(state);
  }

  async startScan(options: { timeoutMs: number }) {
    this.startCalls.push({ ...options });
    if (this.startError !== null) throw this.startError;
    this.clearTimer();
    this.scanning = true;
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      this.scanning = false;
    }, options.timeoutMs);
  }

  onScanResults(
    onResults: (results: readonly BleScanResult[]) => void,
    onError?: (error: unknown) => void,
  ): BleUnsubscribe {
    const entry: ScanListener = { onResults, onError };
    this.scanListeners.add(entry);
    return () => {
      this.scanListeners.delete(entry);
    };
  }

  async stopScan() {
    this.stopCalls += 1;
    if (this.stopError !== null) throw this.stopError;
    this.clearTimer();
    this.scanning = false;
  }

  /** Delivers a whole result list to every open subscription. */
  emit(results: readonly BleScanResult[]): void {
    for (const l of [...this.scanListeners]) l.onResults(results.map((r) => ({ ...r })));
  }

  /** Delivers a failure of the running scan. */
  emitError(error: unknown): void {
    for (const l of [...this.scanListeners]) l.onError?.(error);
  }

  private clearTimer() {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }
}

/** `count` results named "Sensor 1", "Sensor 2", ... with distinct ids. */
export function bleResults(count: number): BleScanResult[] {
  return Array.from({ length: count }, (_, i) => ({
    remoteId: `AA:BB:CC:00:00:${(i + 1).toString(16).padStart(2, '0').toUpperCase()}`,
    name: `Sensor ${i + 1}`,
    rssi: -40 - i,
  }));
}
