/*
 * Renders the page for measuring devices, switching between a USB device list and a Bluetooth
 * scan, with an event log below either one. The screen creates one DevicesController per mount and
 * keeps no device data of its own. Each section reads the controller's fields while rendering and
 * calls its methods on a press. A change reported by the controller renders the screen again, and
 * the sections follow because they are plain children of it. The exported label and colour helpers
 * map device enums to the text and tints of the cards.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, SegmentedButtons } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useService } from '../core/AppServiceScope';
import { useNotifier } from '../core/ChangeNotifier';
import { MainAppBar } from '../core/chrome/MainAppBar';
import { MainBottomNav } from '../core/chrome/MainBottomNav';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity, type AppPalette } from '../core/theme';
import { BleService, type DiscoveredBleDevice } from './BleService';
import { BLE_UNSUPPORTED_TEXT, DeviceMode, DevicesController } from './DevicesController';
import { DeviceConnectionStatus, DeviceKind, type DeviceInfo } from './deviceModel';
import { SimulatedDeviceRegistry } from './SimulatedDeviceRegistry';

/**
 * Cap on the Bluetooth tiles drawn. With 15 devices discovered, the first 12 in the controller's
 * order get a tile and the other 3 stay in the controller without one.
 */
export const BLE_LIST_LIMIT = 12;
/**
 * Counts from the front of the log, so the order in which the controller stores entries decides
 * which eight are visible.
 */
export const EVENT_LINES_SHOWN = 8;
const AMBER = '#F7C948';

export function deviceKindLabel(kind: DeviceKind): string {
  switch (kind) {
    case DeviceKind.thermal:
      return 'Termografo';
    case DeviceKind.scanner:
      return 'Scanner';
    case DeviceKind.infrared:
      return 'Infravermelho';
    // Covers the generic kind, and also a value added to the enum later, so a new kind shows this
    // label until it gets its own case.
    default:
      return 'Generico';
  }
}

export function connectionStatusLabel(status: DeviceConnectionStatus): string {
  switch (status) {
    case DeviceConnectionStatus.connecting:
      return 'Conectando...';
    case DeviceConnectionStatus.connected:
      return 'Conectado';
    case DeviceConnectionStatus.error:
      return 'Erro';
    // The disconnected status lands here, as does a status without a case above. The colour
    // function below falls back the same way, which keeps label and tint in step.
    default:
      return 'Desconectado';
  }
}

export function deviceStatusColor(status: DeviceConnectionStatus, palette: AppPalette): string {
  switch (status) {
    case DeviceConnectionStatus.connecting:
      return AMBER;
    case DeviceConnectionStatus.connected:
      return AppColors.successGreen;
    case DeviceConnectionStatus.error:
      return AppColors.alertRed;
    default:
      return withOpacity(palette.text, 0.6);
  }
}

/**
 * The status chip's fill: the status colour at 14 % opacity. That opacity replaces the
 * colour's own, so a disconnected device's chip (text colour at 60 %) is the text colour
 * at 14 %.
 */
export function deviceStatusChipColor(status: DeviceConnectionStatus, palette: AppPalette): string {
  return withOpacity(deviceStatusColor(status, palette), 0.14);
}

/** The measuring-devices page: simulated USB devices, a BLE scan, and the event log. */
export function DevicesScreen() {
  const ble = useService(BleService);
  const registry = useService(SimulatedDeviceRegistry);
  // The initialiser function runs on the first render only, so later renders reuse the same
  // controller together with its mode, devices and log. Calling the constructor outside a function
  // would build a new controller on each render.
  const [controller] = useState(() => new DevicesController(ble, registry));
  // The sections read plain fields of the controller rather than React state, so this subscription
  // is what brings its changes to the screen.
  useNotifier(controller);
  const palette = usePalette();

  // Attach waits until the first render is committed, and detach mirrors it when the screen
  // unmounts. Keep the two paired, since the controller is created during render but only started
  // here.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: the refresh code needs the current value after an await, and changing it
  // should not cause a render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Read once per render, so the refresh action and the section drawn below go by the same mode.
  const mode = controller.mode;
  // Pulling down starts a scan in Bluetooth mode and reloads the device list in USB mode. Because
  // the mode is a dependency, switching it yields a new callback, while a refresh already running
  // finishes the action it began with.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await (mode === DeviceMode.bluetooth ? controller.scanBleDevices() : controller.refreshDevices());
    } finally {
      // Sits in the finally block so that the pull spinner is cleared when the action fails as
      // well as when it succeeds. The check skips the state update if the screen went away during
      // the wait.
      if (alive.current) setRefreshing(false);
    }
  }, [controller, mode]);

  // The vertical bounce lets iOS users pull to refresh even when the content is shorter than the
  // screen. Only the section for the current mode is mounted, so switching modes unmounts the
  // other one.
  return (
    <PageFrame appBar={<MainAppBar title="Dispositivos" />} bottomBar={<MainBottomNav />}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.brandBlue]} />
        }
        testID="devices-scroll"
      >
        <ConnectionModeCard controller={controller} palette={palette} />
        <View style={styles.gap12} />
        {mode === DeviceMode.bluetooth ? (
          <BleSection controller={controller} palette={palette} />
        ) : (
          <UsbSection controller={controller} palette={palette} />
        )}
        <View style={styles.gap8} />
        <EventLogCard eventLog={controller.eventLog} palette={palette} />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The controller prop is the same object on every render, changed in place. Wrapping a section in
 * React.memo would therefore stop it from following the controller, because a shallow comparison
 * sees no difference.
 */
interface SectionProps {
  controller: DevicesController;
  palette: AppPalette;
}

/**
 * Returns an array so callers can use it directly or nest it in another array with overrides, as
 * DeviceCard does; React Native flattens nested style arrays, later entries winning.
 */
function cardStyle(palette: AppPalette) {
  return [styles.card, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.12) }];
}

function ConnectionModeCard({ controller, palette }: SectionProps) {
  const bluetooth = controller.mode === DeviceMode.bluetooth;
  // USB is tested first, so the support flag matters only in Bluetooth mode, where it decides
  // between the scan hint and the unsupported text.
  const hint = !bluetooth
    ? 'USB está em modo simulado por enquanto (UI/fluxo).'
    : controller.bleSupported
      ? 'Bluetooth usa BLE e faz scan real de dispositivos próximos.'
      : BLE_UNSUPPORTED_TEXT;
  // The segmented buttons compare strings, so the mode must turn into '0' for USB and '1' for
  // Bluetooth for the right segment to be highlighted. On the way back '1' selects Bluetooth and
  // anything else selects USB.
  return (
    <View style={cardStyle(palette)}>
      <Text style={[styles.cardTitle, { color: palette.text }]}>Conexão</Text>
      <View style={styles.gap10} />
      <SegmentedButtons
        value={String(controller.mode)}
        onValueChange={(value) => controller.setMode(value === '1' ? DeviceMode.bluetooth : DeviceMode.usb)}
        buttons={[
          { value: '0', label: 'USB', accessibilityLabel: 'USB', showSelectedCheck: true },
          { value: '1', label: 'Bluetooth', accessibilityLabel: 'Bluetooth', showSelectedCheck: true },
        ]}
      />
      <View style={styles.gap10} />
      <Text style={[styles.hint, { color: withOpacity(palette.text, 0.75) }]}>{hint}</Text>
    </View>
  );
}

function UsbSection({ controller, palette }: SectionProps) {
  const muted = { color: withOpacity(palette.text, 0.8) };
  let body: React.ReactNode;
  // Loading is tested before the list length, so the empty message does not flash up during a
  // load. It also means that a reload replaces cards already on screen with the spinner.
  if (controller.loadingDevices) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} accessibilityLabel="Carregando dispositivos" />
      </View>
    );
  } else if (controller.devices.length === 0) {
    body = <Text style={muted}>Nenhum dispositivo detectado.</Text>;
  } else {
    // The device id is the React key and also goes into the card's test ids, so ids must be unique
    // within the list.
    body = controller.devices.map((device) => (
      <DeviceCard key={device.id} device={device} controller={controller} palette={palette} />
    ));
  }
  return (
    <>
      <Text style={muted}>Conecte e teste dispositivos via USB no celular (termografo, scanner, infravermelho).</Text>
      <View style={styles.gap12} />
      {body}
    </>
  );
}

function DeviceCard({ device, controller, palette }: SectionProps & { device: DeviceInfo }) {
  const statusColor = deviceStatusColor(device.status, palette);
  // Connecting and error both count as not connected: such a card offers 'Conectar' and keeps the
  // test-reading button disabled.
  const isConnected = device.status === DeviceConnectionStatus.connected;
  const detail = { color: withOpacity(palette.text, 0.8) };
  const connectLabel = isConnected ? 'Desconectar' : 'Conectar';
  // The busy flag belongs to the controller, not to one device, so an action on one card disables
  // the buttons on all cards. The handlers drop the returned promises; the outcome reaches the
  // card through the device's new status and reading. A reading that is null shows as '-'.
  return (
    <View style={[cardStyle(palette), styles.deviceCard]} testID={`device-card-${device.id}`}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="usb-port" size={24} color={AppColors.brandBlue} />
        <View style={styles.gap10w} />
        <Text style={[styles.deviceName, { color: palette.text }]}>{device.name}</Text>
        <View
          testID={`device-status-${device.id}`}
          style={[styles.chip, { backgroundColor: deviceStatusChipColor(device.status, palette) }]}
        >
          <Text style={[styles.chipText, { color: statusColor }]}>{connectionStatusLabel(device.status)}</Text>
        </View>
      </View>
      <View style={styles.gap10} />
      <Text style={[styles.detail, detail]}>
        {`Tipo: ${deviceKindLabel(device.kind)}  •  Transporte: ${device.transport}`}
      </Text>
      <View style={styles.gap6} />
      <Text style={[styles.detail, detail]}>{`Ultima leitura: ${device.lastReading ?? '-'}`}</Text>
      <View style={styles.gap12} />
      <View style={styles.row}>
        <Button
          mode="outlined"
          testID={`device-connect-${device.id}`}
          style={[styles.flexButton, styles.outlinedBorder]}
          textColor={AppColors.brandBlue}
          disabled={controller.busy}
          accessibilityLabel={connectLabel}
          onPress={() =>
            void (isConnected ? controller.disconnectDeviceAction(device) : controller.connectDeviceAction(device))
          }
        >
          {connectLabel}
        </Button>
        <View style={styles.gap10w} />
        <Button
          mode="contained"
          style={styles.flexButton}
          buttonColor={AppColors.brandBlue}
          textColor="#FFFFFF"
          disabled={controller.busy || !isConnected}
          accessibilityLabel="Testar leitura"
          onPress={() => void controller.testDeviceReading(device)}
        >
          Testar leitura
        </Button>
      </View>
    </View>
  );
}

function BleSection({ controller, palette }: SectionProps) {
  const { scanning, bleSupported } = controller;
  // Slicing makes a copy, so the controller's own list keeps its full length.
  const shown = controller.discoveredDevices.slice(0, BLE_LIST_LIMIT);
  // Devices found earlier stay visible during a scan, because the status text replaces the tiles
  // only when there are none. The tile key adds the index to the remote id, so two entries with
  // one id still get distinct keys. The scan button is disabled while a scan runs or when BLE is
  // unsupported.
  return (
    <View style={cardStyle(palette)}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="bluetooth-connect" size={24} color={AppColors.brandBlue} />
        <View style={styles.gap10w} />
        <Text style={[styles.bleTitle, { color: palette.text }]}>Bluetooth (BLE)</Text>
        {scanning ? (
          <ActivityIndicator size={18} color={AppColors.brandBlue} accessibilityLabel="Procurando" />
        ) : null}
      </View>
      <View style={styles.gap12} />
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialCommunityIcons name="magnify" size={size} color={color} />}
        buttonColor={AppColors.brandBlue}
        textColor="#FFFFFF"
        disabled={!bleSupported || scanning}
        accessibilityLabel="Procurar dispositivos"
        onPress={() => void controller.scanBleDevices()}
      >
        Procurar dispositivos
      </Button>
      <View style={styles.gap12} />
      {shown.length === 0 ? (
        <Text style={{ color: withOpacity(palette.text, 0.8) }}>
          {scanning ? 'Procurando...' : 'Nenhum dispositivo encontrado ainda.'}
        </Text>
      ) : (
        shown.map((device, index) => (
          <BleTile key={`${device.remoteId}#${index}`} device={device} palette={palette} />
        ))
      )}
    </View>
  );
}

function BleTile({ device, palette }: { device: DiscoveredBleDevice; palette: AppPalette }) {
  // The middle column takes the free width, so a long name wraps between the icon and the signal
  // strength instead of pushing the latter out. The strength is in dBm, where values nearer zero
  // mean a stronger signal: -50 is stronger than -80.
  return (
    <View
      testID="ble-tile"
      style={[styles.bleTile, { backgroundColor: palette.background, borderColor: withOpacity(palette.text, 0.1) }]}
    >
      <MaterialCommunityIcons name="bluetooth" size={20} color={palette.text} />
      <View style={styles.gap10w} />
      <View style={styles.fill}>
        {/* Names come from nearby devices: plain text only. */}
        <Text style={[styles.bleName, { color: palette.text }]}>{device.name}</Text>
        <Text style={[styles.small, { color: withOpacity(palette.text, 0.65) }]}>{device.remoteId}</Text>
      </View>
      <View style={styles.gap10w} />
      <Text style={[styles.small, { color: withOpacity(palette.text, 0.8) }]}>{`${device.rssi} dBm`}</Text>
    </View>
  );
}

function EventLogCard({ eventLog, palette }: { eventLog: readonly string[]; palette: AppPalette }) {
  // Identical messages can occur twice in the log, so the key joins index and text. If a new entry
  // is put at the front, the indices shift and the lines are remounted, which costs little as they
  // hold no state.
  return (
    <View style={cardStyle(palette)} testID="event-log">
      <Text style={[styles.cardTitle, { color: palette.text }]}>Log de eventos</Text>
      <View style={styles.gap10} />
      {eventLog.length === 0 ? (
        <Text style={{ color: withOpacity(palette.text, 0.75) }}>Sem eventos por enquanto.</Text>
      ) : (
        eventLog.slice(0, EVENT_LINES_SHOWN).map((line, index) => (
          <Text key={`${index}:${line}`} style={[styles.eventLine, { color: withOpacity(palette.text, 0.85) }]}>
            {line}
          </Text>
        ))
      )}
    </View>
  );
}

/**
 * The gap styles size empty spacer views: the plain ones set a height between stacked items, and
 * the one ending in w sets a width inside a row. The chip's radius of 999 exceeds half its height,
 * which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'stretch', flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, alignSelf: 'stretch' },
  deviceCard: { marginBottom: 12 },
  cardTitle: { fontSize: 14, fontWeight: 'bold' },
  hint: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', paddingVertical: 8 },
  deviceName: { flex: 1, fontSize: 16, fontWeight: '600' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12, fontWeight: '600' },
  detail: { fontSize: 13 },
  flexButton: { flex: 1 },
  // Brand blue in every state, disabled included.
  outlinedBorder: { borderColor: AppColors.brandBlue, borderWidth: 1 },
  bleTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  bleTile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  bleName: { fontWeight: '600' },
  small: { fontSize: 12 },
  eventLine: { fontSize: 12, marginBottom: 6 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap10w: { width: 10 },
});
