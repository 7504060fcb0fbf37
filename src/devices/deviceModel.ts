/** Measuring devices attached to the phone, as the devices screen shows them. */

export const DeviceKind = Object.freeze({
  thermal: 'thermal',
  scanner: 'scanner',
  infrared: 'infrared',
  generic: 'generic',
} as const);
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** Every kind, in declaration order. */
export const deviceKinds: readonly DeviceKind[] = Object.freeze(Object.values(DeviceKind));

export function deviceKindText(kind: DeviceKind): string {
  return `DeviceKind.${kind}`;
}

export const DeviceConnectionStatus = Object.freeze({
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
} as const);
export type DeviceConnectionStatus = (typeof DeviceConnectionStatus)[keyof typeof DeviceConnectionStatus];

/** Every status, in declaration order. */
export const deviceConnectionStatuses: readonly DeviceConnectionStatus[] = Object.freeze(
  Object.values(DeviceConnectionStatus),
);

export function deviceConnectionStatusText(status: DeviceConnectionStatus): string {
  return `DeviceConnectionStatus.${status}`;
}

export const USB_TRANSPORT = 'USB';

/** One device's record; immutable, changed only by making a copy. */
export class DeviceInfo {
  readonly transport: string = USB_TRANSPORT;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: DeviceKind,
    readonly status: DeviceConnectionStatus,
    readonly lastReading: string | null = null,
    /** Local time of the last completed connect, disconnect or reading. */
    readonly lastChangedAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * A copy with the given values; those not given (or given as null/undefined) keep their
   * old value, so a copy never clears the reading or the time.
   */
  copyWith(changes: {
    status?: DeviceConnectionStatus;
    lastReading?: string | null;
    lastChangedAt?: Date | null;
  }): DeviceInfo {
    return new DeviceInfo(
      this.id,
      this.name,
      this.kind,
      changes.status ?? this.status,
      changes.lastReading ?? this.lastReading,
      changes.lastChangedAt ?? this.lastChangedAt,
    );
  }
}
