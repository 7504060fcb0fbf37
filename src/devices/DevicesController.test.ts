/*
 * Checks the devices controller without a screen: tests make a controller, attach it, drive it
 * under fake timers and read its public state and the messenger. The BLE service and the registry
 * are the real classes, with a fake central underneath. Attaching starts a list fetch that takes
 * 450 ms, so tests that need devices move the clock by that much first.
 */
import { SnackBarMessenger } from '../core/snackBar';
import { fakePlatform } from '../platform/fakes';
import { BleService } from './BleService';
import { DevicesController, formatEventTime } from './DevicesController';
import { DeviceConnectionStatus, DeviceInfo, DeviceKind } from './deviceModel';
import { SimulatedDeviceRegistry } from './SimulatedDeviceRegistry';

beforeEach(() => {
  jest.useFakeTimers();
  // Log stamps come from this fake clock, set in local time just as formatEventTime reads it, so
  // the expected stamps do not depend on the machine's time zone.
  jest.setSystemTime(new Date(2026, 2, 14, 23, 59, 58));
});
afterEach(() => jest.useRealTimers());

function make() {
  const messenger = new SnackBarMessenger();
  const controller = new DevicesController(new BleService(), new SimulatedDeviceRegistry(), messenger);
  return { controller, messenger };
}

describe('DevicesController', () => {
  it('keeps the 20 newest events, newest first', async () => {
    const { controller } = make();
    controller.attach();
    // The device list is still pending, so nothing else writes to the log: the 21st event pushes
    // out "evento 1" and leaves "evento 2" at index 19.
    for (let i = 1; i <= 21; i++) controller.appendDeviceEvent(`evento ${i}`);
    expect(controller.eventLog).toHaveLength(20);
    expect(controller.eventLog[0]).toBe('[23:59:58] evento 21');
    expect(controller.eventLog[19]).toBe('[23:59:58] evento 2');
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 1, 9, 5, 7), '09:05:07'],
    [new Date(2026, 0, 1, 13, 45, 59), '13:45:59'],
  ])('formats %s as %s on the 24-hour clock', (at, text) => {
    expect(formatEventTime(at)).toBe(text);
  });

  it('replaces only the first device with the same id, and ignores unknown ids', async () => {
    const { controller } = make();
    controller.attach();
    await jest.advanceTimersByTimeAsync(450);
    const before = controller.devices;
    controller.replaceDevice(new DeviceInfo('nope', 'X', DeviceKind.generic, DeviceConnectionStatus.connected));
    // Compares identity: an unknown id must leave the very same array in place.
    expect(controller.devices).toBe(before);
    const updated = before[1].copyWith({ status: DeviceConnectionStatus.error });
    controller.replaceDevice(updated);
    expect(controller.devices.map((d) => d.status)).toEqual(['disconnected', 'error', 'disconnected']);
  });

  it('runs one device action at a time', async () => {
    const { controller } = make();
    controller.attach();
    await jest.advanceTimersByTimeAsync(450);
    const [thermal, scanner] = controller.devices;
    void controller.connectDeviceAction(thermal);
    // The first call sets busy before its first await, so this one returns at once and the scanner
    // stays disconnected.
    void controller.connectDeviceAction(scanner);
    await jest.advanceTimersByTimeAsync(900);
    expect(controller.devices.map((d) => d.status)).toEqual(['connected', 'disconnected', 'disconnected']);
    expect(controller.busy).toBe(false);
  });

  it('a scan asked for during a scan still checks the adapter, then does nothing', async () => {
    const { controller, messenger } = make();
    const ble = fakePlatform().ble;
    controller.attach();
    void controller.scanBleDevices();
    await jest.advanceTimersByTimeAsync(0);
    ble.adapterState = 'off';
    // The scanning check comes after the adapter check, so this second request still reports the
    // adapter as off; the third passes the adapter check and stops at the running scan.
    void controller.scanBleDevices();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.eventLog[0]).toMatch(/Bluetooth desligado no smartphone\.$/);
    expect(messenger.current?.message).toBe('Bluetooth está desligado. Ligue o Bluetooth para procurar dispositivos.');
    ble.adapterState = 'on';
    void controller.scanBleDevices();
    await jest.advanceTimersByTimeAsync(0);
    expect(ble.startCalls).toHaveLength(1);
    expect(controller.eventLog.filter((l) => l.endsWith('Iniciando scan Bluetooth (BLE)...'))).toHaveLength(1);
  });

  it('after removal touches neither the state nor the snack bars', async () => {
    const { controller, messenger } = make();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.attach();
    controller.detach();
    const count = notified;
    await jest.advanceTimersByTimeAsync(450);
    expect(controller.devices).toEqual([]);
    expect(controller.eventLog).toEqual([]);
    controller.showDeviceError('x');
    expect(messenger.current).toBeNull();
    expect(notified).toBe(count);
  });

  it('removal cancels the screen subscription and stops the scan without awaiting', async () => {
    const service = new BleService();
    const cancels: jest.Mock[] = [];
    // Bound before the spy replaces the method; the mock would otherwise call itself without end.
    const scanDevices = service.scanDevices.bind(service);
    jest.spyOn(service, 'scanDevices').mockImplementation(() => {
      const stream = scanDevices();
      const listen = stream.listen.bind(stream);
      stream.listen = (onData, handlers) => {
        const subscription = listen(onData, handlers);
        // Passes on the real promise, since detach chains a catch onto what cancel returns.
        const cancel = jest.fn(() => subscription.cancel());
        cancels.push(cancel);
        return { cancel };
      };
      return stream;
    });
    const controller = new DevicesController(service, new SimulatedDeviceRegistry(), new SnackBarMessenger());
    const ble = fakePlatform().ble;
    controller.attach();
    void controller.scanBleDevices();
    await jest.advanceTimersByTimeAsync(0);
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).not.toHaveBeenCalled();
    // Set once the scan has begun, so that the stop made before starting succeeds and the one made
    // by detach is refused.
    ble.stopError = new Error('stop refused');
    expect(() => controller.detach()).not.toThrow();
    expect(cancels[0]).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(8000);
    // One stop precedes the start and one comes from detach. The 8000 ms go past the 7000 ms wait,
    // so a wait that outlived the removal would show up as a third.
    expect(ble.stopCalls).toBe(2);
  });
});
