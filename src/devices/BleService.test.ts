import { fakePlatform, type FakeBleCentral } from '../platform/fakes';
import { BleService, type DiscoveredBleDevice } from './BleService';

let central: FakeBleCentral;
beforeEach(() => {
  jest.useFakeTimers();
  central = fakePlatform().ble;
});
afterEach(() => {
  jest.useRealTimers();
});

const flush = () => jest.advanceTimersByTimeAsync(0);

function listenTo(service: BleService) {
  const lists: DiscoveredBleDevice[][] = [];
  const errors: unknown[] = [];
  let done = false;
  const subscription = service.scanDevices().listen((l) => lists.push(l), {
    onError: (e) => errors.push(e),
    onDone: () => (done = true),
  });
  return { lists, errors, subscription, isDone: () => done };
}

describe('BleService support and adapter', () => {
  it.each([
    ['supported', true, null, true],
    ['not supported', false, null, false],
    ['a failing query', true, new Error('no adapter service'), false],
  ])('answers the support query for %s', async (_label, supported, error, expected) => {
    central.supported = supported;
    central.supportError = error;
    await expect(new BleService().isBleSupported()).resolves.toBe(expected);
  });

  it.each([
    ['on', true],
    ['off', false],
    ['unauthorized', false],
    ['turning', false],
  ] as const)('answers the adapter state %s with %s at once', async (state, expected) => {
    central.adapterState = state;
    await expect(new BleService().isAdapterOn()).resolves.toBe(expected);
    expect(central.openAdapterListeners).toBe(0);
  });

  it('answers false when no adapter state arrives within 2 s', async () => {
    central.adapterState = null;
    let answer: boolean | null = null;
    void new BleService().isAdapterOn().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(1999);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(central.openAdapterListeners).toBe(0);
  });

  it('takes the first state that arrives late, within the 2 s', async () => {
    central.adapterState = null;
    let answer: boolean | null = null;
    void new BleService().isAdapterOn().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(1500);
    central.setAdapterState('on');
    await flush();
    expect(answer).toBe(true);
    central.setAdapterState('off');
    await jest.advanceTimersByTimeAsync(1000);
    expect(answer).toBe(true);
  });
});

describe('BleService scans', () => {
  it('starts no scan until the stream is listened to', async () => {
    const service = new BleService();
    const stream = service.scanDevices();
    await flush();
    expect(central.startCalls).toHaveLength(0);
    expect(central.stopCalls).toBe(0);
    stream.listen(() => {});
    await flush();
    expect(central.stopCalls).toBe(1);
    expect(central.startCalls).toEqual([{ timeoutMs: 6000 }]);
    expect(central.openSubscriptions).toBe(1);
  });

  it('maps every list, in order, trimming names and labelling empty ones', async () => {
    const service = new BleService();
    const { lists } = listenTo(service);
    await flush();
    central.emit([{ remoteId: 'A1', name: '  Balança  ', rssi: -51 }]);
    central.emit([
      { remoteId: 'A1', name: '  Balança  ', rssi: -49 },
      { remoteId: 'B2', name: '', rssi: -80 },
      { remoteId: 'C3', name: ' \t ', rssi: -90 },
    ]);
    expect(lists).toEqual([
      [{ remoteId: 'A1', name: 'Balança', rssi: -51 }],
      [
        { remoteId: 'A1', name: 'Balança', rssi: -49 },
        { remoteId: 'B2', name: '(Sem nome)', rssi: -80 },
        { remoteId: 'C3', name: '(Sem nome)', rssi: -90 },
      ],
    ]);
  });

  it('delivers a refused start as an error and ends the stream', async () => {
    central.startError = new Error('scan refused');
    const { errors, lists, isDone } = listenTo(new BleService());
    await flush();
    expect(errors.map(String)).toEqual(['Error: scan refused']);
    expect(isDone()).toBe(true);
    expect(lists).toEqual([]);
    expect(central.openSubscriptions).toBe(0);
  });

  it('passes errors of the running scan on without ending the stream', async () => {
    const { errors, lists, isDone } = listenTo(new BleService());
    await flush();
    central.emitError(new Error('scan failed: 2'));
    central.emit([{ remoteId: 'A1', name: 'X', rssi: -1 }]);
    expect(errors.map(String)).toEqual(['Error: scan failed: 2']);
    expect(lists).toHaveLength(1);
    expect(isDone()).toBe(false);
  });

  it('delivers nothing after the central time limit and keeps the subscription until a stop', async () => {
    const service = new BleService();
    const { lists } = listenTo(service);
    await flush();
    await jest.advanceTimersByTimeAsync(6000);
    expect(central.scanning).toBe(false);
    expect(service.isScanning).toBe(true);
    expect(central.openSubscriptions).toBe(1);
    await service.stopScan();
    central.emit([{ remoteId: 'late', name: 'Late', rssi: -3 }]);
    expect(lists).toEqual([]);
    expect(service.isScanning).toBe(false);
    expect(central.openSubscriptions).toBe(0);
  });

  it('stops the first scan and its subscription when a second one starts', async () => {
    const service = new BleService();
    const first = listenTo(service);
    await flush();
    const second = listenTo(service);
    await flush();
    expect(central.startCalls).toHaveLength(2);
    expect(central.stopCalls).toBe(2);
    expect(central.openSubscriptions).toBe(1);
    central.emit([{ remoteId: 'A1', name: 'X', rssi: -1 }]);
    expect(first.lists).toEqual([]);
    expect(second.lists).toHaveLength(1);
  });

  it('keeps a single subscription when two scans start in the same turn', async () => {
    const service = new BleService();
    listenTo(service);
    listenTo(service);
    await flush();
    expect(central.openSubscriptions).toBe(1);
  });

  it('with no scan running, a stop only asks the central', async () => {
    await new BleService().stopScan();
    expect(central.stopCalls).toBe(1);
    expect(central.startCalls).toHaveLength(0);
  });

  it('lets a failed stop reach the caller and keeps the subscription', async () => {
    const service = new BleService();
    listenTo(service);
    await flush();
    central.stopError = new Error('stop refused');
    await expect(service.stopScan()).rejects.toThrow('stop refused');
    expect(service.isScanning).toBe(true);
    expect(central.openSubscriptions).toBe(1);
  });

  it('stops delivering to a listener that cancelled, while the central subscription stays', async () => {
    const service = new BleService();
    const { lists, subscription } = listenTo(service);
    await flush();
    await subscription.cancel();
    central.emit([{ remoteId: 'A1', name: 'X', rssi: -1 }]);
    expect(lists).toEqual([]);
    expect(central.openSubscriptions).toBe(1);
  });

  it('refuses a second listener on one stream', () => {
    const stream = new BleService().scanDevices();
    stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow('already been listened to');
  });
});
