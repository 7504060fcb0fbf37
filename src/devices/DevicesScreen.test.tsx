/*
 * Drives the devices screen inside the rendered app: a test opens it by route name, presses
 * buttons found by their labels, moves the fake clock and reads cards, log lines and the current
 * snack bar. The registry is injected, so a test can swap in one that refuses an operation, and
 * the BLE side is steered through the fake central. Log stamps and delays share one clock: the
 * list takes 450 ms, a connect 900 ms, a reading 550 ms and a disconnect 280 ms, and the expected
 * stamps are sums of these.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { navigatorKey, popRoute, pushNamed } from '../core/navigation';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { bleResults, fakePlatform, type FakeBleCentral } from '../platform/fakes';
import { DevicesScreen, connectionStatusLabel, deviceKindLabel, deviceStatusColor } from './DevicesScreen';
import { DeviceException, SimulatedDeviceRegistry } from './SimulatedDeviceRegistry';
import { DeviceConnectionStatus, DeviceKind, type DeviceInfo } from './deviceModel';
import { lightPalette } from '../core/theme';

/**
 * A plain text page and the screen under test are the whole table; tests open the screen by name
 * and leave it with popRoute.
 */
const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/devices', component: DevicesScreen },
];


/** Fixed readings: thermal 30.5 C, scanner CODE-100123, infrared 0.55 m. */
const fixedRandom = { nextDouble: () => 0.5, nextInt: () => 123 };

let ble: FakeBleCentral;
let saved: readonly RouteEntry[];

beforeEach(() => {
  jest.useFakeTimers();
  // Every expected stamp counts from 09:30:05.000, so 450 ms for the list plus 900 ms for a
  // connect gives 06.350, logged as 09:30:06.
  jest.setSystemTime(new Date(2026, 2, 14, 9, 30, 5));
  // Read before the table is replaced, so that afterEach can put the former routes back.
  saved = routeEntries();
  setRouteTable(table);
  // The messenger is shared by the whole module, so a snack bar left by an earlier test could
  // satisfy or spoil a check here.
  scaffoldMessengerKey.clearSnackBars();
  ble = fakePlatform().ble;
});
afterEach(() => {
  setRouteTable(saved);
  jest.useRealTimers();
});

/**
 * Runs inside act so that state changes made by timers and promises are rendered before the next
 * check. With 0 it moves no time but still lets settled promises continue.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Opens the screen and returns while the first list is still being fetched; a test that needs the
 * cards advances 450 ms itself. The default registry gives fixed readings, and a test that passes
 * its own gets it back in the result.
 */
async function openDevices(registry: SimulatedDeviceRegistry = new SimulatedDeviceRegistry({ random: fixedRandom })) {
  const utils = renderApp({ overrides: [[SimulatedDeviceRegistry, registry]] });
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    void pushNamed('/devices');
  });
  await screen.findByText('Conexão');
  return { ...utils, registry };
}

/** The texts of the event card's lines, in order. */
function eventLines(): string[] {
  // Matching the time stamp leaves out the card's other texts, such as the empty-log message. The
  // query variant gives an empty array instead of throwing when there are no lines.
  return within(screen.getByTestId('event-log'))
    .queryAllByText(/^\[\d\d:\d\d:\d\d\] /)
    .map((node) => String(node.props.children));
}

/**
 * Limits queries to one card, because labels such as "Conectar" occur once per device and would be
 * ambiguous on the whole screen.
 */
function card(id: string) {
  return within(screen.getByTestId(`device-card-${id}`));
}

async function chooseBluetooth() {
  fireEvent.press(screen.getByLabelText('Bluetooth'));
  await advance(0);
}

/**
 * The snack bar now showing, or null; read from the messenger, not from the rendered tree.
 */
function snack() {
  return scaffoldMessengerKey.current;
}

/**
 * Calls the pull-down handler directly and does not wait for its promise, so the work it starts is
 * still pending on return and the test decides how far time moves.
 */
function refresh() {
  const scroll = screen.getByTestId('devices-scroll');
  return act(async () => {
    void scroll.props.refreshControl.props.onRefresh();
  });
}

describe('DevicesScreen, USB mode', () => {
  it('opens in USB mode with a spinner, then lists the three devices and logs the refresh', async () => {
    await openDevices();
    expect(screen.getByText('USB está em modo simulado por enquanto (UI/fluxo).')).toBeTruthy();
    expect(screen.getByText('Conecte e teste dispositivos via USB no celular (termografo, scanner, infravermelho).')).toBeTruthy();
    expect(screen.getByLabelText('Carregando dispositivos')).toBeTruthy();
    // The log is still empty because the refresh writes its line when the list arrives, not when
    // it is asked for.
    expect(screen.getByText('Sem eventos por enquanto.')).toBeTruthy();
    expect(screen.queryByText('Termografo T-100')).toBeNull();

    await advance(450);
    expect(screen.queryByLabelText('Carregando dispositivos')).toBeNull();
    expect(screen.getByText('Termografo T-100')).toBeTruthy();
    expect(screen.getByText('Scanner QR S-20')).toBeTruthy();
    expect(screen.getByText('Sensor Infravermelho IR-7')).toBeTruthy();
    expect(card('dev_scanner_1').getByText('Tipo: Scanner  •  Transporte: USB')).toBeTruthy();
    // A device that has not been read yet shows "-" as its reading.
    expect(card('dev_infra_1').getByText('Ultima leitura: -')).toBeTruthy();
    expect(screen.getAllByText('Desconectado')).toHaveLength(3);
    expect(eventLines()).toEqual(['[09:30:05] Dispositivos atualizados (3).']);
    expect(screen.getByText('Dispositivos')).toBeTruthy();
  });

  it('connects a device: every card waits 900 ms, then shows it connected and logs it', async () => {
    await openDevices();
    await advance(450);
    fireEvent.press(card('dev_thermal_1').getByLabelText('Conectar'));
    await advance(0);
    // The busy flag belongs to the screen and not to one device, so all three cards are blocked.
    for (const button of screen.getAllByLabelText('Conectar')) expect(button).toBeDisabled();
    // Checks both sides of the limit: after 899 ms the buttons are still disabled, and 1 ms later
    // the connect is done.
    await advance(899);
    expect(screen.getAllByLabelText('Conectar')[1]).toBeDisabled();
    await advance(1);

    const thermal = card('dev_thermal_1');
    const chip = thermal.getByText('Conectado');
    expect(chip).toHaveStyle({ color: AppColors.successGreen });
    expect(thermal.getByLabelText('Desconectar')).toBeEnabled();
    expect(thermal.getByLabelText('Testar leitura')).toBeEnabled();
    // A reading needs a connected device, so the scanner's test button stays disabled although the
    // action is over.
    expect(card('dev_scanner_1').getByLabelText('Testar leitura')).toBeDisabled();
    expect(card('dev_scanner_1').getByLabelText('Conectar')).toBeEnabled();
    expect(eventLines()[0]).toBe('[09:30:06] Termografo T-100 conectado.');

    fireEvent.press(thermal.getByLabelText('Testar leitura'));
    await advance(550);
    expect(eventLines()[0]).toMatch(/^\[\d\d:\d\d:\d\d\] Termografo T-100 leitura: \d\d\.\d C$/);
    // The clock stands at 06.350 after the connect; 550 ms more makes 06.900, hence the same
    // second in the stamp.
    expect(eventLines()[0]).toBe('[09:30:06] Termografo T-100 leitura: 30.5 C');
    expect(card('dev_thermal_1').getByText('Ultima leitura: 30.5 C')).toBeTruthy();

    fireEvent.press(card('dev_thermal_1').getByLabelText('Desconectar'));
    await advance(280);
    expect(card('dev_thermal_1').getByText('Desconectado')).toBeTruthy();
    // Disconnecting keeps the last reading. The 280 ms bring the clock to 07.180, so the stamp
    // below moves on to 09:30:07.
    expect(card('dev_thermal_1').getByText('Ultima leitura: 30.5 C')).toBeTruthy();
    expect(eventLines()[0]).toBe('[09:30:07] Termografo T-100 desconectado.');
  });

  it('a list pulled down during a connect shows the device as connecting until the result', async () => {
    await openDevices();
    await advance(450);
    fireEvent.press(card('dev_scanner_1').getByLabelText('Conectar'));
    await advance(0);
    // The controller does not mark a device as connecting by itself; that status comes from the
    // registry, so the list has to be fetched again while the connect runs.
    await refresh();
    await advance(450);
    expect(card('dev_scanner_1').getByText('Conectando...')).toHaveStyle({ color: '#F7C948' });
    // Completes the 900 ms of the connect. Its result then replaces the entry that the refresh had
    // brought in.
    await advance(450);
    expect(card('dev_scanner_1').getByText('Conectado')).toBeTruthy();
  });

  it('colours each status chip: its label in the status colour, its fill that colour at 14 %', async () => {
    await openDevices();
    await advance(450);
    // The chip is looked up again on each call, so the helper can be used before and after a
    // status change.
    const chip = (id: string) => screen.getByTestId(`device-status-${id}`);
    const expectChip = (id: string, label: string, color: string, fill: string) => {
      expect(within(chip(id)).getByText(label)).toHaveStyle({ color });
      expect(chip(id)).toHaveStyle({ backgroundColor: fill });
    };
    // The light palette's text is #2E2E2E.
    expectChip('dev_thermal_1', 'Desconectado', 'rgba(46, 46, 46, 0.6)', 'rgba(46, 46, 46, 0.14)');

    fireEvent.press(card('dev_thermal_1').getByLabelText('Conectar'));
    await advance(0);
    await refresh();
    await advance(450);
    // F7, C9 and 48 are 247, 201 and 72, the same yellow as the label.
    expectChip('dev_thermal_1', 'Conectando...', '#F7C948', 'rgba(247, 201, 72, 0.14)');
    await advance(450);
    expectChip('dev_thermal_1', 'Conectado', AppColors.successGreen, 'rgba(47, 184, 134, 0.14)');
    // The thermal device's change must leave the other chips alone.
    expectChip('dev_scanner_1', 'Desconectado', 'rgba(46, 46, 46, 0.6)', 'rgba(46, 46, 46, 0.14)');
  });

  it('keeps the brand-blue border of the connect buttons while an action disables them', async () => {
    await openDevices();
    await advance(450);
    const border = (id: string) => screen.getByTestId(`device-connect-${id}-container`);
    expect(border('dev_scanner_1')).toHaveStyle({ borderColor: AppColors.brandBlue, borderWidth: 1 });
    fireEvent.press(card('dev_thermal_1').getByLabelText('Conectar'));
    await advance(0);
    // Proves that the borders below are read while the buttons are disabled; without it the loop
    // could pass on enabled buttons.
    expect(card('dev_scanner_1').getByLabelText('Conectar')).toBeDisabled();
    for (const id of ['dev_thermal_1', 'dev_scanner_1', 'dev_infra_1']) {
      expect(border(id)).toHaveStyle({ borderColor: AppColors.brandBlue, borderWidth: 1 });
    }
    // Lets the pending connect finish before the test ends.
    await advance(900);
  });

  it('shows a failed reading in a red snack bar with its prefix and frees the buttons', async () => {
    // Refuses readings alone; listing and connecting still work, so the test can reach the enabled
    // reading button.
    class RefusingRegistry extends SimulatedDeviceRegistry {
      override async readDevice(): Promise<DeviceInfo> {
        throw new DeviceException('Conecte o dispositivo antes de ler.');
      }
    }
    await openDevices(new RefusingRegistry());
    await advance(450);
    fireEvent.press(card('dev_infra_1').getByLabelText('Conectar'));
    await advance(900);
    fireEvent.press(card('dev_infra_1').getByLabelText('Testar leitura'));
    await advance(0);
    expect(snack()).toMatchObject({
      message: 'Erro na leitura: Exception: Conecte o dispositivo antes de ler.',
      backgroundColor: AppColors.alertRed,
      durationMs: 4000,
    });
    // The failure skips the replacement of the device, so the card shows no reading.
    expect(card('dev_infra_1').getByText('Ultima leitura: -')).toBeTruthy();
    expect(card('dev_infra_1').getByLabelText('Testar leitura')).toBeEnabled();
    // The refresh and the connect. A failed reading goes to the snack bar and adds no log line.
    expect(eventLines()).toHaveLength(2);
  });

  // Each row gives the operation that fails, the buttons to press beforehand, the button under
  // test and the expected message. A disconnect needs a connected device, so its row connects
  // first.
  it.each([
    ['connect', [], 'Conectar', 'Erro ao conectar: Exception: porta USB ocupada'],
    ['disconnect', ['Conectar'], 'Desconectar', 'Erro ao desconectar: Exception: porta USB ocupada'],
  ])('shows a failed %s with its own prefix and keeps the card as it was', async (operation, before, press, message) => {
    // Fails the operation named by the row and hands the other one to the real registry, which
    // lets the disconnect row connect normally.
    class FailingRegistry extends SimulatedDeviceRegistry {
      override async disconnectDevice(id: string): Promise<DeviceInfo> {
        if (operation === 'disconnect') throw new DeviceException('porta USB ocupada');
        return super.disconnectDevice(id);
      }
      override async connectDevice(id: string): Promise<DeviceInfo> {
        if (operation === 'connect') throw new DeviceException('porta USB ocupada');
        return super.connectDevice(id);
      }
    }
    await openDevices(new FailingRegistry());
    await advance(450);
    for (const label of before) {
      fireEvent.press(card('dev_scanner_1').getByLabelText(label));
      await advance(900);
    }
    // Taken just before the failing press, so that the comparison at the end shows the failure
    // added no line.
    const linesBefore = eventLines();
    const status = operation === 'connect' ? 'Desconectado' : 'Conectado';
    fireEvent.press(card('dev_scanner_1').getByLabelText(press));
    await advance(900);
    expect(snack()).toMatchObject({ message, backgroundColor: AppColors.alertRed, durationMs: 4000 });
    expect(card('dev_scanner_1').getByText(status)).toBeTruthy();
    expect(card('dev_scanner_1').getByLabelText(press)).toBeEnabled();
    expect(eventLines()).toEqual(linesBefore);
  });

  it('keeps the cards and shows the failure when the list cannot be fetched', async () => {
    class FlakyRegistry extends SimulatedDeviceRegistry {
      fail = false;
      override listDevices(): Promise<DeviceInfo[]> {
        return this.fail ? Promise.reject(new DeviceException('porta USB ocupada')) : super.listDevices();
      }
    }
    const registry = new FlakyRegistry();
    await openDevices(registry);
    await advance(450);
    // Switched on after the first list has loaded, so there are cards on screen that the failed
    // refresh could lose.
    registry.fail = true;
    await refresh();
    await advance(0);
    expect(snack()?.message).toBe('Falha ao buscar dispositivos: Exception: porta USB ocupada');
    expect(snack()?.backgroundColor).toBe(AppColors.alertRed);
    expect(screen.getByText('Termografo T-100')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando dispositivos')).toBeNull();
  });

  it('after 21 events shows the 8 newest', async () => {
    await openDevices();
    await advance(450);
    // The screen starts in USB mode, so pressing Bluetooth first makes every press a real change;
    // choosing the current mode again would log nothing. Ten rounds give 20 lines, and with the
    // refresh line that makes 21.
    for (let i = 0; i < 10; i++) {
      fireEvent.press(screen.getByLabelText('Bluetooth'));
      fireEvent.press(screen.getByLabelText('USB'));
    }
    await advance(0);
    const lines = eventLines();
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('[09:30:05] Modo USB selecionado.');
    expect(lines[1]).toBe('[09:30:05] Modo Bluetooth selecionado.');
    // The modes alternate, so the 8 visible lines hold 4 of each.
    expect(lines.filter((l) => l.endsWith('Modo USB selecionado.'))).toHaveLength(4);
    expect(lines.some((l) => l.includes('Dispositivos atualizados'))).toBe(false);
  });

  it('keeps the registry states when the screen is left and reopened', async () => {
    await openDevices();
    await advance(450);
    fireEvent.press(card('dev_thermal_1').getByLabelText('Conectar'));
    await advance(900);
    await act(async () => popRoute());
    await advance(0);
    // Makes sure the first screen has really gone before the second one opens.
    expect(screen.queryByText('Conexão')).toBeNull();
    await act(async () => {
      void pushNamed('/devices');
    });
    await advance(450);
    expect(card('dev_thermal_1').getByText('Conectado')).toBeTruthy();
    // The connection survives because the registry outlives the screen, while the log starts again
    // with the new screen. The clock reads 06.800: 450 + 900 + 450 ms after the start.
    expect(eventLines()).toEqual(['[09:30:06] Dispositivos atualizados (3).']);
  });
});

describe('device labels and status colours', () => {
  it.each([
    [DeviceKind.thermal, 'Termografo'],
    [DeviceKind.scanner, 'Scanner'],
    [DeviceKind.infrared, 'Infravermelho'],
    [DeviceKind.generic, 'Generico'],
  ])('labels the kind %s "%s"', (kind, label) => {
    expect(deviceKindLabel(kind)).toBe(label);
  });

  // The disconnected colour is the light palette's text at 60 %.
  it.each([
    [DeviceConnectionStatus.disconnected, 'Desconectado', 'rgba(46, 46, 46, 0.6)'],
    [DeviceConnectionStatus.connecting, 'Conectando...', '#F7C948'],
    [DeviceConnectionStatus.connected, 'Conectado', '#2FB886'],
    [DeviceConnectionStatus.error, 'Erro', '#E03F3F'],
  ])('shows the status %s as "%s" in %s', (status, label, color) => {
    expect(connectionStatusLabel(status)).toBe(label);
    expect(deviceStatusColor(status, lightPalette)).toBe(color);
  });
});

describe('DevicesScreen, Bluetooth mode', () => {
  it('scans: a start line, then the end line 7 s later, the button disabled in between', async () => {
    await openDevices();
    await advance(450);
    await chooseBluetooth();
    expect(screen.getByText('Bluetooth usa BLE e faz scan real de dispositivos próximos.')).toBeTruthy();
    expect(screen.getByText('Nenhum dispositivo encontrado ainda.')).toBeTruthy();
    // The USB device cards are not shown in Bluetooth mode.
    expect(screen.queryByText('Termografo T-100')).toBeNull();
    expect(eventLines()[0]).toBe('[09:30:05] Modo Bluetooth selecionado.');

    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    expect(eventLines()[0]).toBe('[09:30:05] Iniciando scan Bluetooth (BLE)...');
    expect(screen.getByLabelText('Procurar dispositivos')).toBeDisabled();
    expect(screen.getByText('Procurando...')).toBeTruthy();
    // The central gets the service's 6 s limit, which is shorter than the 7 s the button stays
    // disabled.
    expect(ble.startCalls).toEqual([{ timeoutMs: 6000 }]);

    // Covers both name rules: the surrounding spaces are trimmed, and an empty name is replaced by
    // "(Sem nome)".
    act(() => ble.emit([{ remoteId: '11:22:33:44:55:66', name: '  Balança BT  ', rssi: -61 }, { remoteId: 'X2', name: '', rssi: -90 }]));
    await advance(0);
    expect(screen.getByText('Balança BT')).toBeTruthy();
    expect(screen.getByText('11:22:33:44:55:66')).toBeTruthy();
    expect(screen.getByText('-61 dBm')).toBeTruthy();
    expect(screen.getByText('(Sem nome)')).toBeTruthy();

    // Read after the start, because starting a scan already stops the central once; what follows
    // counts the closing stop alone.
    const stopsBefore = ble.stopCalls;
    await advance(6999);
    expect(screen.getByLabelText('Procurar dispositivos')).toBeDisabled();
    expect(ble.stopCalls).toBe(stopsBefore);
    await advance(1);
    // The scan began at 05.450, so its 7000 ms end at 12.450.
    expect(eventLines()[0]).toBe('[09:30:12] Scan BLE finalizado.');
    expect(eventLines()[1]).toBe('[09:30:05] Iniciando scan Bluetooth (BLE)...');
    expect(ble.stopCalls).toBe(stopsBefore + 1);
    expect(screen.getByLabelText('Procurar dispositivos')).toBeEnabled();
    // The last list stays until the next scan.
    expect(screen.getByText('Balança BT')).toBeTruthy();
  });

  it('lists at most 12 of the devices seen', async () => {
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    // The controller keeps all 15; the limit applies to what the screen lists, and the first 12
    // stay in the order received.
    act(() => ble.emit(bleResults(15)));
    await advance(0);
    const tiles = screen.getAllByTestId('ble-tile');
    expect(tiles).toHaveLength(12);
    expect(within(tiles[0]).getByText('Sensor 1')).toBeTruthy();
    expect(within(tiles[11]).getByText('Sensor 12')).toBeTruthy();
    expect(screen.queryByText('Sensor 13')).toBeNull();
  });

  it('with the adapter off logs one line, shows one snack bar and starts no scan', async () => {
    ble.adapterState = 'off';
    await openDevices();
    await advance(450);
    await chooseBluetooth();
    const before = eventLines().length;
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    expect(eventLines()).toHaveLength(before + 1);
    expect(eventLines()[0]).toBe('[09:30:05] Bluetooth desligado no smartphone.');
    expect(snack()).toMatchObject({
      message: 'Bluetooth está desligado. Ligue o Bluetooth para procurar dispositivos.',
      backgroundColor: AppColors.alertRed,
    });
    expect(ble.startCalls).toHaveLength(0);
    // The request ended before the scanning flag was set, so the button can be pressed again at
    // once.
    expect(screen.getByLabelText('Procurar dispositivos')).toBeEnabled();
  });

  it('treats a silent adapter as off after 2 s', async () => {
    // With null the fake reports no state, which leaves the 2000 ms time limit of isAdapterOn to
    // give the answer.
    ble.adapterState = null;
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    // One millisecond short of the limit nothing has been decided, so no snack bar may show yet.
    await advance(1999);
    expect(snack()).toBeNull();
    await advance(1);
    expect(snack()?.message).toBe('Bluetooth está desligado. Ligue o Bluetooth para procurar dispositivos.');
    expect(ble.startCalls).toHaveLength(0);
  });

  it('on a phone without BLE says so, disables the button, and a pull shows the text', async () => {
    // Set before opening, because support is asked for once when the screen is inserted.
    ble.supported = false;
    await openDevices();
    await chooseBluetooth();
    expect(screen.getByText('Bluetooth não suportado neste dispositivo.')).toBeTruthy();
    expect(screen.getByLabelText('Procurar dispositivos')).toBeDisabled();
    // The button is disabled here, so pulling down is the way to reach the scan request and its
    // message.
    await refresh();
    expect(snack()).toMatchObject({
      message: 'Bluetooth não suportado neste dispositivo.',
      backgroundColor: AppColors.alertRed,
      durationMs: 4000,
    });
    expect(ble.startCalls).toHaveLength(0);
  });

  it('shows a refused scan start, and still ends the scan after the wait', async () => {
    ble.startError = new Error('scan refused');
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    // The refusal arrives as an error on the stream and is shown at once, but the controller still
    // sits out its 7 s before it logs the end.
    expect(snack()?.message).toBe('Falha no scan BLE: Error: scan refused');
    await advance(7000);
    expect(eventLines()[0]).toBe('[09:30:12] Scan BLE finalizado.');
    expect(screen.getByLabelText('Procurar dispositivos')).toBeEnabled();
  });

  it('a failed stop at the end still frees the button', async () => {
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    // Set after the start: the stop that precedes a scan would otherwise be refused too, and the
    // scan would fail at its beginning instead of its end.
    ble.stopError = new Error('stop refused');
    await advance(7000);
    expect(snack()?.message).toBe('Falha no scan BLE: Error: stop refused');
    expect(screen.getByLabelText('Procurar dispositivos')).toBeEnabled();
    // The end line is written even though the stop failed.
    expect(eventLines()[0]).toBe('[09:30:12] Scan BLE finalizado.');
  });

  it('a second scan empties the list and starts afresh', async () => {
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    act(() => ble.emit(bleResults(2)));
    // Finishes the first scan; a press during it would be ignored. The two devices stay listed
    // until the next scan clears them.
    await advance(7000);
    expect(screen.getAllByTestId('ble-tile')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    expect(screen.queryAllByTestId('ble-tile')).toHaveLength(0);
    expect(ble.startCalls).toHaveLength(2);
    // The first scan's subscription was dropped when it stopped, so subscriptions do not pile up.
    expect(ble.openSubscriptions).toBe(1);
  });

  it('leaving mid-scan stops it, and the old wait does not end the scan of a reopened screen', async () => {
    await openDevices();
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(1000);
    expect(ble.openSubscriptions).toBe(1);
    const stopsBefore = ble.stopCalls;

    await act(async () => popRoute());
    await advance(0);
    // Exactly one more stop: it comes from the removal, and the interrupted scan returns without
    // making its own.
    expect(ble.stopCalls).toBe(stopsBefore + 1);
    expect(ble.scanning).toBe(false);
    expect(ble.openSubscriptions).toBe(0);

    await act(async () => {
      void pushNamed('/devices');
    });
    await chooseBluetooth();
    fireEvent.press(screen.getByLabelText('Procurar dispositivos'));
    await advance(0);
    // Includes the stop that opens the second scan, so any later increase would come from the end
    // of a wait.
    const stopsAtSecondStart = ble.stopCalls;
    // The first screen's 7 s would have ended here.
    await advance(6500);
    // Counted from the first press, the first scan would end at 7000 ms and the second, started at
    // 1000 ms, ends at 8000 ms. The clock is now at 7500 ms, between the two.
    expect(ble.stopCalls).toBe(stopsAtSecondStart);
    expect(ble.openSubscriptions).toBe(1);
    expect(screen.getByLabelText('Procurar dispositivos')).toBeDisabled();
    expect(eventLines().filter((l) => l.endsWith('Scan BLE finalizado.'))).toHaveLength(0);
    await advance(500);
    // The remaining 500 ms complete the second scan: 09:30:05 plus 8000 ms.
    expect(eventLines()[0]).toBe('[09:30:13] Scan BLE finalizado.');
    expect(navigatorKey.isReady()).toBe(true);
  });
});
