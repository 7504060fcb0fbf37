import { DeviceConnectionStatus, DeviceInfo, DeviceKind } from './deviceModel';

/** Uniform pseudo-random numbers. */
export interface RandomSource {
  /** A floating-point value in [0, 1). */
  nextDouble(): number;
  /** An integer in 0 to max - 1. */
  nextInt(max: number): number;
}

/** The engine's generator, seeded by the system at start, so readings differ from run to run. */
export function systemRandomSource(): RandomSource {
  const nextDouble = () => {
    // 53 random bits: 26 high and 27 low.
    const high = Math.floor(Math.random() * 0x4000000);
    const low = Math.floor(Math.random() * 0x8000000);
    return (high * 0x8000000 + low) / 0x20000000000000;
  };
  return {
    nextDouble,
    nextInt: (max) => Math.floor(nextDouble() * max),
  };
}

/** A failure of a device operation; its text form reads "Exception: " and the message. */
export class DeviceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceException';
    Object.setPrototypeOf(this, DeviceException.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const DEVICE_NOT_FOUND = 'Dispositivo nao encontrado.';
export const CONNECT_BEFORE_READING = 'Conecte o dispositivo antes de ler.';

export const LIST_DELAY_MS = 450;
export const CONNECT_DELAY_MS = 900;
export const DISCONNECT_DELAY_MS = 280;
export const READ_DELAY_MS = 550;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SimulatedDeviceRegistryOptions {
  random?: RandomSource;
  now?: () => Date;
}

/**
 * USB measuring devices, simulated in memory: three fixed devices that connect, disconnect
 * and give readings after fixed delays. Kept for the whole run, so their states outlive the
 * devices screen.
 */
export class SimulatedDeviceRegistry {
  private readonly random: RandomSource;
  private readonly now: () => Date;
  private readonly devices: DeviceInfo[] = [
    new DeviceInfo('dev_thermal_1', 'Termografo T-100', DeviceKind.thermal, DeviceConnectionStatus.disconnected),
    new DeviceInfo('dev_scanner_1', 'Scanner QR S-20', DeviceKind.scanner, DeviceConnectionStatus.disconnected),
    new DeviceInfo(
      'dev_infra_1',
      'Sensor Infravermelho IR-7',
      DeviceKind.infrared,
      DeviceConnectionStatus.disconnected,
    ),
  ];

  constructor(options: SimulatedDeviceRegistryOptions = {}) {
    this.random = options.random ?? systemRandomSource();
    this.now = options.now ?? (() => new Date());
  }

  /** A copy of the current records, in the registry's order. */
  async listDevices(): Promise<DeviceInfo[]> {
    await delay(LIST_DELAY_MS);
    return [...this.devices];
  }

  async connectDevice(id: string): Promise<DeviceInfo> {
    const index = this.indexOf(id);
    this.devices[index] = this.devices[index].copyWith({ status: DeviceConnectionStatus.connecting });
    await delay(CONNECT_DELAY_MS);
    const connected = this.devices[index].copyWith({
      status: DeviceConnectionStatus.connected,
      lastChangedAt: this.now(),
    });
    this.devices[index] = connected;
    return connected;
  }

  async disconnectDevice(id: string): Promise<DeviceInfo> {
    const index = this.indexOf(id);
    await delay(DISCONNECT_DELAY_MS);
    const disconnected = this.devices[index].copyWith({
      status: DeviceConnectionStatus.disconnected,
      lastChangedAt: this.now(),
    });
    this.devices[index] = disconnected;
    return disconnected;
  }

  async readDevice(id: string): Promise<DeviceInfo> {
    const index = this.indexOf(id);
    const found = this.devices[index];
    if (found.status !== DeviceConnectionStatus.connected) throw new DeviceException(CONNECT_BEFORE_READING);
    await delay(READ_DELAY_MS);
    const at = this.now();
    const read = found.copyWith({ lastReading: this.makeReading(found.kind), lastChangedAt: at });
    this.devices[index] = read;
    return read;
  }

  private indexOf(id: string): number {
    const index = this.devices.findIndex((d) => d.id === id);
    if (index < 0) throw new DeviceException(DEVICE_NOT_FOUND);
    return index;
  }

  private makeReading(kind: DeviceKind): string {
    switch (kind) {
      case DeviceKind.thermal:
        return `${(this.random.nextDouble() * 13 + 24).toFixed(1)} C`;
      case DeviceKind.scanner:
        return `CODE-${this.random.nextInt(899999) + 100000}`;
      case DeviceKind.infrared:
        return `${(this.random.nextDouble() * 0.89 + 0.1).toFixed(2)} m`;
      default:
        return 'ok';
    }
  }
}
