/*
 * Tests the native BLE central against a fake react-native-ble-plx manager, with permission
 * answers and timers under the tests' control. The fake keeps the listener that startDeviceScan
 * receives, and the tests call it to play advertisements and failures. A scan must therefore be
 * started before anything can be advertised. The setup before each test makes the platform Android
 * at API level 34 with every permission granted, and single tests override what they need.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { BlePermissionError } from './ble';

type ScanListener = (error: unknown, device: { id: string; name: string | null; localName: string | null; rssi: number | null } | null) => void;

/**
 * The `mock` prefix is required: Jest hoists jest.mock above this declaration and lets its factory
 * refer only to outside variables named that way.
 */
const mockManager = {
  state: jest.fn(async () => 'PoweredOn'),
  onStateChange: jest.fn(),
  startDeviceScan: jest.fn(async (_uuids: unknown, _options: unknown, listener: ScanListener) => {
    mockManager.listener = listener;
  }),
  stopDeviceScan: jest.fn(async () => {}),
  listener: null as ScanListener | null,
};

// The constructor hands back the shared object, so every central created here drives the same
// fake. State repeats the strings that the tests emit, because the code under test compares
// against these members.
jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn(() => mockManager),
  ScanMode: { LowLatency: 2 },
  State: {
    Unknown: 'Unknown',
    Resetting: 'Resetting',
    Unsupported: 'Unsupported',
    Unauthorized: 'Unauthorized',
    PoweredOff: 'PoweredOff',
    PoweredOn: 'PoweredOn',
  },
}));

// Loaded after the mock is in place.
const { createBleCentral } = require('./bleImpl') as typeof import('./bleImpl');

/**
 * Platform's values are redefined rather than assigned; `configurable` lets a later call redefine
 * them again.
 */
function setAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

let request: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the default 'PoweredOn' state survives.
  // The captured listener is a plain field and has to be reset by hand.
  jest.clearAllMocks();
  mockManager.listener = null;
  setAndroid(34);
  request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (perms) =>
    Object.fromEntries(perms.map((p) => [p, PermissionsAndroid.RESULTS.GRANTED])) as never,
  );
});
afterEach(() => {
  request.mockRestore();
  jest.useRealTimers();
});

describe('Android BLE central', () => {
  // Only 'Unsupported' means no BLE; a phone with the adapter off or access refused still counts
  // as supported.
  it.each([
    ['PoweredOn', true],
    ['PoweredOff', true],
    ['Unauthorized', true],
    ['Unsupported', false],
  ])('derives support from the state %s', async (state, supported) => {
    mockManager.state.mockResolvedValueOnce(state);
    await expect(createBleCentral().isSupported()).resolves.toBe(supported);
  });

  it('reports adapter states, skipping "Unknown", and unsubscribes', async () => {
    const remove = jest.fn();
    let emit: (s: string) => void = () => {};
    mockManager.onStateChange.mockImplementation((l: (s: string) => void, current: boolean) => {
      // The second argument asks the library to report the current state at once, not just later
      // changes.
      expect(current).toBe(true);
      emit = l;
      return { remove };
    });
    const seen: string[] = [];
    const unsubscribe = createBleCentral().onAdapterState((s) => seen.push(s));
    emit('Unknown');
    emit('PoweredOff');
    emit('Resetting');
    emit('PoweredOn');
    expect(seen).toEqual(['off', 'turning', 'on']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks the Android 12+ permissions, scans without filters and stops after the time limit', async () => {
    const central = createBleCentral();
    await central.startScan({ timeoutMs: 6000 });
    expect(request).toHaveBeenCalledWith(['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']);
    expect(mockManager.startDeviceScan).toHaveBeenCalledWith(null, expect.any(Object), expect.any(Function));
    // The stop timer is set once startDeviceScan has resolved, so the await above must come first.
    // One millisecond short of 6000 nothing has stopped; the next one fires it.
    jest.advanceTimersByTime(5999);
    expect(mockManager.stopDeviceScan).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockManager.stopDeviceScan).toHaveBeenCalledTimes(1);
  });

  it('asks fine location on Android 11 and earlier', async () => {
    // API level 30 is the last below the limit of 31 that selects the Bluetooth permissions.
    setAndroid(30);
    await createBleCentral().startScan({ timeoutMs: 6000 });
    expect(request).toHaveBeenCalledWith(['android.permission.ACCESS_FINE_LOCATION']);
  });

  it('refuses to scan when a permission is denied', async () => {
    // One refusal among the two is enough, and it is raised before the native scan starts.
    request.mockImplementation(async () => ({
      'android.permission.BLUETOOTH_SCAN': PermissionsAndroid.RESULTS.GRANTED,
      'android.permission.BLUETOOTH_CONNECT': PermissionsAndroid.RESULTS.DENIED,
    }) as never);
    // Catching the rejection as a value lets both its class and its text be checked.
    const error = await createBleCentral().startScan({ timeoutMs: 6000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BlePermissionError);
    expect(String(error)).toBe('Exception: Permissão de Bluetooth negada.');
    expect(mockManager.startDeviceScan).not.toHaveBeenCalled();
  });

  it('emits the whole list in first-seen order on every advertisement', async () => {
    const central = createBleCentral();
    const lists: unknown[] = [];
    const errors: unknown[] = [];
    await central.startScan({ timeoutMs: 6000 });
    const unsubscribe = central.onScanResults((l) => lists.push(l), (e) => errors.push(e));
    const advertise = mockManager.listener!;
    advertise(null, { id: 'A', name: 'Alpha', localName: null, rssi: -50 });
    advertise(null, { id: 'B', name: null, localName: 'Beta-local', rssi: -70 });
    advertise(null, { id: 'A', name: 'Alpha', localName: null, rssi: -45 });
    advertise(null, { id: 'C', name: null, localName: null, rssi: null });
    // The third advertisement updates A's rssi from -50 to -45 without moving it behind B, whose
    // name comes from localName.
    expect(lists[2]).toEqual([
      { remoteId: 'A', name: 'Alpha', rssi: -45 },
      { remoteId: 'B', name: 'Beta-local', rssi: -70 },
    ]);
    // With neither name nor rssi reported, C gets an empty name and 0.
    expect(lists[3]).toEqual([
      { remoteId: 'A', name: 'Alpha', rssi: -45 },
      { remoteId: 'B', name: 'Beta-local', rssi: -70 },
      { remoteId: 'C', name: '', rssi: 0 },
    ]);
    // A failure goes to onError and adds no list, so with D arriving after the unsubscribe the
    // count stays at four.
    advertise(new Error('scan failed'), null);
    expect(errors.map(String)).toEqual(['Error: scan failed']);
    unsubscribe();
    advertise(null, { id: 'D', name: 'D', localName: null, rssi: -1 });
    expect(lists).toHaveLength(4);
  });

  it('starts each scan with an empty list', async () => {
    const central = createBleCentral();
    await central.startScan({ timeoutMs: 6000 });
    mockManager.listener!(null, { id: 'A', name: 'Alpha', localName: null, rssi: -50 });
    await central.stopScan();
    // Starting is what empties the list; stopping leaves it. Had A remained, the new listener
    // would have been called with it on subscribing.
    await central.startScan({ timeoutMs: 6000 });
    const lists: unknown[] = [];
    central.onScanResults((l) => lists.push(l));
    mockManager.listener!(null, { id: 'B', name: 'Beta', localName: null, rssi: -60 });
    expect(lists).toEqual([[{ remoteId: 'B', name: 'Beta', rssi: -60 }]]);
  });

  it('stopping before any use touches no manager', async () => {
    const { BleManager } = jest.requireMock('react-native-ble-plx') as { BleManager: jest.Mock };
    // The manager is built on first need, and stopScan returns early while there is none.
    await createBleCentral().stopScan();
    expect(BleManager).not.toHaveBeenCalled();
    expect(mockManager.stopDeviceScan).not.toHaveBeenCalled();
  });
});
