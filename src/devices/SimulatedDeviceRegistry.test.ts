/*
 * Checks the simulated device registry, the DeviceInfo value class and the system random source.
 * Registry tests run on fake timers from a fixed clock, so waits and time stamps can be checked to
 * the millisecond. The usual pattern is to start a call without awaiting it, advance the clock,
 * and then look at the promise; awaiting a delayed call first would hang, because nothing else
 * moves the time. Scripted random values make readings exact, while the system source is checked
 * by shape and range.
 */
import { DeviceConnectionStatus, DeviceInfo, DeviceKind, deviceConnectionStatusText, deviceKindText } from './deviceModel';
import { DeviceException, SimulatedDeviceRegistry, systemRandomSource, type RandomSource } from './SimulatedDeviceRegistry';

/** Hands out the given values in turn (the same list for doubles and integers). */
function scriptedRandom(doubles: number[], ints: number[] = []): RandomSource & { intBounds: number[] } {
  // Collects the upper bound of each integer request for later checks. Doubles and integers are
  // taken from two separate arrays, and drawing removes the value from the array the caller
  // passed.
  const intBounds: number[] = [];
  return {
    intBounds,
    nextDouble: () => {
      const v = doubles.shift();
      // Running out throws instead of returning a default, so a reading that draws more often than
      // scripted, or from the wrong kind of source, fails its test.
      if (v === undefined) throw new Error('no more doubles');
      return v;
    },
    nextInt: (max) => {
      // Recorded before the draw, so the bound is kept even when the list is empty and the call
      // throws.
      intBounds.push(max);
      const v = ints.shift();
      if (v === undefined) throw new Error('no more ints');
      return v;
    },
  };
}

/** Settles a pending registry call, advancing fake time by `ms`. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, which the registry's
  // awaiting callers need in order to see a result after the step.
  await jest.advanceTimersByTimeAsync(ms);
}

// Fake timers must be installed before the clock can be set. The date is built from local parts,
// as are the expected stamps, so the tests do not depend on the time zone.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 14, 9, 30, 0));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Brings a device to the connected state by letting the full 900 ms pass. Each use moves the clock
 * by that amount, which later time stamps must include.
 */
async function connected(registry: SimulatedDeviceRegistry, id: string) {
  const p = registry.connectDevice(id);
  await advance(900);
  return p;
}

describe('SimulatedDeviceRegistry', () => {
  it('starts with the three USB devices, disconnected, without reading or time, after 450 ms', async () => {
    const registry = new SimulatedDeviceRegistry();
    let result: DeviceInfo[] | null = null;
    // Stores the result through a callback so the test can look at it while the call is still
    // pending: null at 449 ms, filled at 450 ms.
    void registry.listDevices().then((r) => (result = r));
    await advance(449);
    expect(result).toBeNull();
    await advance(1);
    expect(result!.map((d) => [d.id, d.name, d.kind, d.transport, d.status, d.lastReading, d.lastChangedAt])).toEqual([
      ['dev_thermal_1', 'Termografo T-100', 'thermal', 'USB', 'disconnected', null, null],
      ['dev_scanner_1', 'Scanner QR S-20', 'scanner', 'USB', 'disconnected', null, null],
      ['dev_infra_1', 'Sensor Infravermelho IR-7', 'infrared', 'USB', 'disconnected', null, null],
    ]);
  });

  it('shows a device as connecting while its connect waits, then connected with the time', async () => {
    const registry = new SimulatedDeviceRegistry();
    let done: DeviceInfo | null = null;
    void registry.connectDevice('dev_scanner_1').then((d) => (done = d));
    // Both calls start at time zero, and the list finishes at 450 ms, halfway through the 900 ms
    // connect, so it catches the intermediate status.
    const listed = registry.listDevices();
    await advance(450);
    expect((await listed).map((d) => d.status)).toEqual(['disconnected', 'connecting', 'disconnected']);
    // 450 + 449 = 899 ms, one short of the connect time; the next single millisecond completes it
    // and gives the stamp of 900 ms after the start.
    await advance(449);
    expect(done).toBeNull();
    await advance(1);
    expect(done!.status).toBe('connected');
    expect(done!.lastChangedAt).toEqual(new Date(2026, 2, 14, 9, 30, 0, 900));
    expect(done!.lastReading).toBeNull();
  });

  it('connects an already connected device again, through connecting, with a new time', async () => {
    const registry = new SimulatedDeviceRegistry();
    const first = await connected(registry, 'dev_thermal_1');
    const again = registry.connectDevice('dev_thermal_1');
    const listed = registry.listDevices();
    await advance(450);
    expect((await listed)[0].status).toBe('connecting');
    await advance(450);
    const second = await again;
    expect(second.status).toBe('connected');
    // The first connect ends at 900 ms and the second at 1800 ms. The difference also shows that
    // the object returned first kept its own time.
    expect(second.lastChangedAt!.getTime() - first.lastChangedAt!.getTime()).toBe(900);
  });

  it('disconnects after 280 ms without an intermediate status and keeps the reading', async () => {
    // The expected thermal values fit 24 + 13 × u: a draw of 0.5 gives 24 + 6.5 = 30.5.
    const registry = new SimulatedDeviceRegistry({ random: scriptedRandom([0.5]) });
    await connected(registry, 'dev_thermal_1');
    const read = registry.readDevice('dev_thermal_1');
    await advance(550);
    expect((await read).lastReading).toBe('30.5 C');

    let done: DeviceInfo | null = null;
    void registry.disconnectDevice('dev_thermal_1').then((d) => (done = d));
    await advance(279);
    expect(done).toBeNull();
    // Started 1 ms before the disconnect ends and finished 450 ms later, so this list must already
    // report the new status.
    const during = registry.listDevices();
    await advance(1);
    expect(done!.status).toBe('disconnected');
    expect(done!.lastReading).toBe('30.5 C');
    await advance(450);
    expect((await during)[0].status).toBe('disconnected');
  });

  it('reads after 550 ms, keeping the status and stamping the time', async () => {
    const registry = new SimulatedDeviceRegistry({ random: scriptedRandom([0.25]) });
    await connected(registry, 'dev_infra_1');
    let done: DeviceInfo | null = null;
    void registry.readDevice('dev_infra_1').then((d) => (done = d));
    await advance(549);
    expect(done).toBeNull();
    await advance(1);
    expect(done!.status).toBe('connected');
    expect(done!.lastReading).toBe('0.32 m');
    // The clock includes the connect: 900 + 550 = 1450 ms after 09:30:00.
    expect(done!.lastChangedAt).toEqual(new Date(2026, 2, 14, 9, 30, 1, 450));
    const [, , infra] = await (async () => {
      const p = registry.listDevices();
      await advance(450);
      return p;
    })();
    // Compares identity, not content: the list holds the very object that the read returned.
    expect(infra).toBe(done);
  });

  // Each row gives a label, a device id, the scripted doubles, the scripted integers and the
  // expected text. 1 - 2 ** -53 is the largest double below 1, so it tests the upper end: the
  // thermal value rounds to 37.0 and the infrared one to 0.99. For 0.123 the thermal value is 24 +
  // 1.599 = 25.599, shown as 25.6.
  it.each<[string, string, number[], number[], string]>([
    ['thermal, lowest', 'dev_thermal_1', [0], [], '24.0 C'],
    ['thermal, just under the top', 'dev_thermal_1', [1 - 2 ** -53], [], '37.0 C'],
    ['thermal, rounding to one decimal', 'dev_thermal_1', [0.123], [], '25.6 C'],
    ['infrared, lowest', 'dev_infra_1', [0], [], '0.10 m'],
    ['infrared, just under the top', 'dev_infra_1', [1 - 2 ** -53], [], '0.99 m'],
    ['scanner, lowest', 'dev_scanner_1', [], [0], 'CODE-100000'],
    ['scanner, highest', 'dev_scanner_1', [], [899998], 'CODE-999998'],
  ])('formats a %s reading', async (_label, id, doubles, ints, expected) => {
    const random = scriptedRandom(doubles, ints);
    const registry = new SimulatedDeviceRegistry({ random });
    await connected(registry, id);
    const read = registry.readDevice(id);
    await advance(550);
    expect((await read).lastReading).toBe(expected);
  });

  it('asks the integer source for 0 to 899998', async () => {
    const random = scriptedRandom([], [5]);
    const registry = new SimulatedDeviceRegistry({ random });
    await connected(registry, 'dev_scanner_1');
    const read = registry.readDevice('dev_scanner_1');
    await advance(550);
    expect((await read).lastReading).toBe('CODE-100005');
    // The bound is exclusive, so draws run from 0 to 899998 and codes from 100000 to 999998.
    expect(random.intBounds).toEqual([899999]);
  });

  it('gives readings of the documented shapes from the system generator', async () => {
    const registry = new SimulatedDeviceRegistry();
    // Connects one device after another, since each needs its own 900 ms of fake time.
    for (const id of ['dev_thermal_1', 'dev_scanner_1', 'dev_infra_1']) await connected(registry, id);
    const patterns: Record<string, RegExp> = {
      dev_thermal_1: /^(2[4-9]|3[0-7])\.\d C$/,
      dev_scanner_1: /^CODE-[1-9]\d{5}$/,
      dev_infra_1: /^0\.\d\d m$/,
    };
    // Forty rounds over three devices make 120 readings with unscripted values. The patterns check
    // the shape and are slightly wider than the exact ranges; the thermal one would accept 37.9.
    for (let i = 0; i < 40; i++) {
      for (const [id, pattern] of Object.entries(patterns)) {
        const read = registry.readDevice(id);
        await advance(550);
        expect((await read).lastReading).toMatch(pattern);
      }
    }
  });

  it('refuses, at once, a reading of a device that is not connected', async () => {
    const registry = new SimulatedDeviceRegistry();
    const connecting = registry.connectDevice('dev_thermal_1');
    // The first device is still connecting and the second was never connected; both must be
    // refused. No time is advanced here, so a refusal that waited on a timer would leave the await
    // hanging.
    for (const id of ['dev_thermal_1', 'dev_scanner_1']) {
      const error = await registry.readDevice(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeviceException);
      expect((error as Error).message).toBe('Conecte o dispositivo antes de ler.');
      // The text form carries the 'Exception: ' prefix, while the message property holds the bare
      // sentence.
      expect(String(error)).toBe('Exception: Conecte o dispositivo antes de ler.');
    }
    // Lets the pending connect finish inside this test, before the real timers return.
    await advance(900);
    await connecting;
  });

  it.each(['connectDevice', 'disconnectDevice', 'readDevice'] as const)(
    '%s fails at once for an unknown id and changes nothing',
    async (operation) => {
      const registry = new SimulatedDeviceRegistry();
      // The registry has no device with this id. As above, the error must arrive without the clock
      // moving.
      const error = await registry[operation]('dev_thermal_2').catch((e: unknown) => e);
      expect(String(error)).toBe('Exception: Dispositivo nao encontrado.');
      expect(`${error}`).toBe('Exception: Dispositivo nao encontrado.');
      const listed = registry.listDevices();
      await advance(450);
      expect((await listed).every((d) => d.status === 'disconnected' && d.lastChangedAt === null)).toBe(true);
    },
  );

  // Operations must replace a device's entry rather than alter the array or the objects handed out
  // before, so a caller can keep an old list as a snapshot.
  it('keeps a list returned earlier unchanged by later operations', async () => {
    const registry = new SimulatedDeviceRegistry();
    const before = registry.listDevices();
    await advance(450);
    const snapshot = await before;
    await connected(registry, 'dev_thermal_1');
    expect(snapshot[0].status).toBe('disconnected');
    expect(snapshot).toHaveLength(3);
  });

  // Last means last to finish, not last called. The disconnect is called second but ends after 280
  // ms, whereas the connect ends after 900 ms and writes its status over it.
  it('lets the last of overlapping operations on one device win', async () => {
    const registry = new SimulatedDeviceRegistry();
    await connected(registry, 'dev_thermal_1');
    const connect = registry.connectDevice('dev_thermal_1');
    const disconnect = registry.disconnectDevice('dev_thermal_1');
    await advance(900);
    await Promise.all([connect, disconnect]);
    const listed = registry.listDevices();
    await advance(450);
    expect((await listed)[0].status).toBe('connected');
  });
});

describe('DeviceInfo', () => {
  const at = new Date(2026, 0, 1);
  // No transport is passed, so the copy test below also covers the default of 'USB'.
  const base = new DeviceInfo('d1', 'Dev', DeviceKind.generic, DeviceConnectionStatus.connected, '1.0 C', at);

  it('never clears the reading or the time in a copy', () => {
    // A null passed for the reading or the time means keep the old value, so copyWith cannot be
    // used to reset either field. The time is the same Date object as in the original.
    const copy = base.copyWith({ status: 'error', lastReading: null, lastChangedAt: null });
    expect([copy.id, copy.name, copy.kind, copy.transport, copy.status]).toEqual(['d1', 'Dev', 'generic', 'USB', 'error']);
    expect(copy.lastReading).toBe('1.0 C');
    expect(copy.lastChangedAt).toBe(at);
    expect(base.status).toBe('connected');
  });

  it('is immutable', () => {
    try {
      // The cast gets the write past the type checker, so that the runtime protection is what is
      // tested.
      (base as unknown as { status: string }).status = 'disconnected';
    } catch {
      // Strict-mode code throws on a frozen object; sloppy code ignores the write.
    }
    expect(base.status).toBe('connected');
    expect(Object.isFrozen(base)).toBe(true);
  });

  it('has the enumerations in order with their text forms', () => {
    // Object.values follows declaration order for string keys, so this fixes the order and the
    // number of members as well as their text. Adding or moving a member means updating the list.
    expect(Object.values(DeviceKind).map(deviceKindText)).toEqual([
      'DeviceKind.thermal',
      'DeviceKind.scanner',
      'DeviceKind.infrared',
      'DeviceKind.generic',
    ]);
    expect(Object.values(DeviceConnectionStatus).map(deviceConnectionStatusText)).toEqual([
      'DeviceConnectionStatus.disconnected',
      'DeviceConnectionStatus.connecting',
      'DeviceConnectionStatus.connected',
      'DeviceConnectionStatus.error',
    ]);
  });
});

describe('systemRandomSource', () => {
  it('stays in range', () => {
    const random = systemRandomSource();
    // Sampling 2000 draws cannot prove the range, but it would very likely expose an integer draw
    // scaled wrongly. The double must be below 1, and the integer below its bound of 899999.
    for (let i = 0; i < 2000; i++) {
      const u = random.nextDouble();
      expect(u >= 0 && u < 1).toBe(true);
      const k = random.nextInt(899999);
      expect(Number.isInteger(k) && k >= 0 && k <= 899998).toBe(true);
    }
  });
});
