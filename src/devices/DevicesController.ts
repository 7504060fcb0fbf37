/*
 * Keeps what the devices screen shows and runs its actions, telling listeners when that state
 * changes. USB actions go through the registry and put the returned device into the list; a
 * Bluetooth scan goes through the BLE service, whose stream delivers whole lists that replace the
 * previous one. Events go to the log, failures to a red snack bar. Work that awaits checks the
 * mounted flag before touching state, so attach has to run first and a result arriving after
 * detach is dropped.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { scaffoldMessengerKey, type SnackBarMessenger } from '../core/snackBar';
import { AppColors } from '../core/theme';
import type { BleService, DiscoveredBleDevice } from './BleService';
import type { StreamSubscription } from './DataStream';
import type { DeviceInfo } from './deviceModel';
import type { SimulatedDeviceRegistry } from './SimulatedDeviceRegistry';

export const DeviceMode = Object.freeze({ usb: 0, bluetooth: 1 } as const);
export type DeviceMode = (typeof DeviceMode)[keyof typeof DeviceMode];

export const EVENT_LOG_LIMIT = 20;
/**
 * One second longer than the 6000 ms limit the BLE service gives the central, so that limit can
 * run out before the controller stops the scan.
 */
export const SCAN_WAIT_MS = 7000;
export const DEVICE_ERROR_MS = 4000;

export const BLE_UNSUPPORTED_TEXT = 'Bluetooth não suportado neste dispositivo.';
export const ADAPTER_OFF_EVENT = 'Bluetooth desligado no smartphone.';
export const ADAPTER_OFF_TEXT = 'Bluetooth está desligado. Ligue o Bluetooth para procurar dispositivos.';
export const SCAN_STARTED_EVENT = 'Iniciando scan Bluetooth (BLE)...';
export const SCAN_ENDED_EVENT = 'Scan BLE finalizado.';
export const SCAN_FAILED_PREFIX = 'Falha no scan BLE: ';

/** The text form of a caught failure, as it is shown after a screen's own prefix. */
export function errorText(error: unknown): string {
  // An Error keeps its class name: new Error('scan refused') becomes "Error: scan refused".
  return String(error);
}

/**
 * Pads to two digits: 5 becomes "05", 45 stays "45".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" on the 24-hour clock, local time. */
export function formatEventTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The state and actions of one devices screen. It lives as long as its screen: `attach`
 * runs when the screen is inserted, `detach` when it is removed; after that nothing it
 * awaits touches the state, the log or the snack bars any more.
 */
export class DevicesController extends ChangeNotifier {
  mode: DeviceMode = DeviceMode.usb;
  devices: readonly DeviceInfo[] = [];
  loadingDevices = true;
  /** One device action runs; the buttons of every card are disabled meanwhile. */
  busy = false;
  /** Newest first, at most 20 lines. */
  eventLog: readonly string[] = [];
  bleSupported = true;
  scanning = false;
  discoveredDevices: readonly DiscoveredBleDevice[] = [];

  private scanSubscription: StreamSubscription | null = null;
  private mounted = false;
  /** Waits of running scans; removal ends them early. */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    private readonly ble: BleService,
    private readonly registry: SimulatedDeviceRegistry,
    private readonly messenger: SnackBarMessenger = scaffoldMessengerKey,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  attach(): void {
    // Comes first, since both calls below publish through changed(), which is silent while
    // unmounted. They run side by side and neither is awaited.
    this.mounted = true;
    void this.refreshDevices();
    void this.checkBleSupport();
  }

  /**
   * Returns without waiting. The flag drops first so that whatever resumes later finds the screen
   * gone; then the waits end with false, the stream is closed to its listener and the central is
   * told to stop.
   */
  detach(): void {
    this.mounted = false;
    // Iterates over a copy, because each end function removes itself from the set.
    for (const end of [...this.pendingWaits]) end();
    this.pendingWaits.clear();
    const subscription = this.scanSubscription;
    this.scanSubscription = null;
    if (subscription) void subscription.cancel().catch(() => {});
    this.ble.stopScan().catch(() => {
      // The screen is gone; nobody is left to tell.
    });
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  setMode(mode: DeviceMode): void {
    if (!this.mounted || mode === this.mode) return;
    this.mode = mode;
    this.changed();
    this.appendDeviceEvent(mode === DeviceMode.bluetooth ? 'Modo Bluetooth selecionado.' : 'Modo USB selecionado.');
  }

  appendDeviceEvent(message: string): void {
    if (!this.mounted) return;
    // Builds a new array. One call adds one line, so dropping a single line is enough to hold the
    // limit: 21 becomes 20.
    const next = [`[${formatEventTime(this.now())}] ${message}`, ...this.eventLog];
    if (next.length > EVENT_LOG_LIMIT) next.pop();
    this.eventLog = next;
    this.changed();
  }

  showDeviceError(message: string): void {
    if (!this.mounted) return;
    this.messenger.showSnackBar({ message, backgroundColor: AppColors.alertRed, durationMs: DEVICE_ERROR_MS });
  }

  replaceDevice(device: DeviceInfo): void {
    if (!this.mounted) return;
    // An id that is not listed is ignored; with duplicates the first match is replaced.
    const index = this.devices.findIndex((d) => d.id === device.id);
    if (index < 0) return;
    const next = [...this.devices];
    next[index] = device;
    this.devices = next;
    this.changed();
  }

  /**
   * The old list stays in place during the fetch, so a failure keeps the devices already shown.
   */
  async refreshDevices(): Promise<void> {
    this.loadingDevices = true;
    this.changed();
    try {
      const list = await this.registry.listDevices();
      if (!this.mounted) return;
      this.devices = list;
      this.loadingDevices = false;
      this.changed();
      this.appendDeviceEvent(`Dispositivos atualizados (${list.length}).`);
    } catch (error) {
      if (!this.mounted) return;
      this.loadingDevices = false;
      this.changed();
      this.showDeviceError(`Falha ao buscar dispositivos: ${errorText(error)}`);
    }
  }

  async checkBleSupport(): Promise<void> {
    // Needs no catch: isBleSupported turns a failure into false.
    const supported = await this.ble.isBleSupported();
    if (!this.mounted) return;
    this.bleSupported = supported;
    this.changed();
  }

  connectDeviceAction(device: DeviceInfo): Promise<void> {
    return this.runDeviceAction(
      device,
      (id) => this.registry.connectDevice(id),
      () => `${device.name} conectado.`,
      'Erro ao conectar: ',
    );
  }

  disconnectDeviceAction(device: DeviceInfo): Promise<void> {
    return this.runDeviceAction(
      device,
      (id) => this.registry.disconnectDevice(id),
      () => `${device.name} desconectado.`,
      'Erro ao desconectar: ',
    );
  }

  testDeviceReading(device: DeviceInfo): Promise<void> {
    return this.runDeviceAction(
      device,
      (id) => this.registry.readDevice(id),
      (read) => `${device.name} leitura: ${read.lastReading ?? '-'}`,
      'Erro na leitura: ',
    );
  }

  /**
   * Shared path of connect, disconnect and read. A call made while another runs is dropped, not
   * queued. The returned device replaces its entry before the log line is added; when the
   * operation fails, neither the list nor the log changes.
   */
  private async runDeviceAction(
    device: DeviceInfo,
    operation: (id: string) => Promise<DeviceInfo>,
    successText: (result: DeviceInfo) => string,
    failurePrefix: string,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const result = await operation(device.id);
      this.replaceDevice(result);
      this.appendDeviceEvent(successText(result));
    } catch (error) {
      this.showDeviceError(failurePrefix + errorText(error));
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.changed();
      }
    }
  }

  async scanBleDevices(): Promise<void> {
    if (!this.bleSupported) {
      this.showDeviceError(BLE_UNSUPPORTED_TEXT);
      return;
    }
    const adapterOn = await this.ble.isAdapterOn();
    if (!adapterOn) {
      this.appendDeviceEvent(ADAPTER_OFF_EVENT);
      this.showDeviceError(ADAPTER_OFF_TEXT);
      return;
    }
    // Asked after the adapter wait of up to 2 s, during which the screen may have gone or another
    // call may have begun a scan. No await separates this check from setting the flag, so two
    // calls cannot both get through.
    if (this.scanning || !this.mounted) return;
    this.scanning = true;
    this.discoveredDevices = [];
    this.changed();
    this.appendDeviceEvent(SCAN_STARTED_EVENT);

    try {
      const previous = this.scanSubscription;
      this.scanSubscription = null;
      // Closes the old listener first, so late results of an earlier scan cannot fill the emptied
      // list.
      if (previous) await previous.cancel();
      if (!this.mounted) return;
      this.scanSubscription = this.ble.scanDevices().listen(
        (list) => {
          if (!this.mounted) return;
          this.discoveredDevices = list;
          this.changed();
        },
        { onError: (error) => this.showDeviceError(SCAN_FAILED_PREFIX + errorText(error)) },
      );
      // Counted from listening, not from the central's start. A scan that was refused also waits
      // here, since the handler above merely shows its error.
      const waitedToEnd = await this.wait(SCAN_WAIT_MS);
      // Removed mid-scan: the removal has stopped the scan, and a scan of a reopened
      // screen must not be stopped from here.
      if (!waitedToEnd) return;
    } catch (error) {
      this.showDeviceError(SCAN_FAILED_PREFIX + errorText(error));
    }
    if (!this.mounted) return;

    try {
      // A failed stop is reported and then falls through, so scanning still returns to false.
      await this.ble.stopScan();
    } catch (error) {
      this.showDeviceError(SCAN_FAILED_PREFIX + errorText(error));
    }
    if (!this.mounted) return;
    this.scanning = false;
    this.changed();
    this.appendDeviceEvent(SCAN_ENDED_EVENT);
  }

  /** Resolves true after `ms`, or false as soon as the screen is removed. */
  private wait(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // Called by detach. Once the timer has fired, the entry is gone from the set and detach
      // finds nothing to end.
      const end = () => {
        clearTimeout(timer);
        this.pendingWaits.delete(end);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.pendingWaits.delete(end);
        resolve(true);
      }, ms);
      this.pendingWaits.add(end);
    });
  }
}
