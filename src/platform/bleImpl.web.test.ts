/*
 * Checks that the web central reports no BLE and rejects scans, while stopping still resolves, and
 * that BleService on top of it answers at once instead of waiting for an adapter.
 */
import { createBleCentral } from './bleImpl.web';
import { bleCentralSlot } from './ble';
import { BleService } from '../devices/BleService';

describe('web BLE central', () => {
  it('says BLE is unsupported and refuses to scan', async () => {
    const central = createBleCentral();
    await expect(central.isSupported()).resolves.toBe(false);
    await expect(central.startScan({ timeoutMs: 6000 })).rejects.toThrow('not supported');
    await expect(central.stopScan()).resolves.toBeUndefined();
  });

  it('gives the BLE service "unsupported" and "adapter off" at once', async () => {
    // Puts the web central behind bleCentral() before the service asks.
    bleCentralSlot.set(createBleCentral());
    const service = new BleService();
    await expect(service.isBleSupported()).resolves.toBe(false);
    await expect(service.isAdapterOn()).resolves.toBe(false);
  });
});
