/*
 * Draws the home screen from independent loads, so a slow or failed one does not hold back the
 * others. The status ids come first and feed the three counts; the stats feed the two cards and
 * the chart, and the report total feeds its own tile. Tapping a tile opens a bottom sheet with
 * that status's inspections or with the reports. The unread count travels apart from these loads,
 * through a notifier handed to the app bar, and is refreshed when the reports sheet signals a
 * change.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReportsApi } from '../api/ReportsApi';
import { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import { ServicesApi } from '../api/ServicesApi';
import type { InspectionStats, ServiceStatusIds } from '../api/records/services';
import { useService } from '../core/AppServiceScope';
import { ValueNotifier } from '../core/ChangeNotifier';
import { MainAppBar } from '../core/chrome/MainAppBar';
import { MainBottomNav } from '../core/chrome/MainBottomNav';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { ActionTile } from '../controls/ActionTile';
import { showBottomSheet } from '../controls/BottomSheetHost';
import { statusCounts, statusIdsOrFallback, reportsTotal, unreadReportCount, type StatusCounts } from './dashboardLoads';
import { DraggableSheet } from '../controls/DraggableSheet';
import { GeneratedReportsCard } from './GeneratedReportsCard';
import { InspectionListScreen } from './InspectionListScreen';
import { MonthEvolutionChart } from './MonthEvolutionChart';
import { useLoad } from '../core/useLoad';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the tiles or cards fails
 * type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The list of one status's inspections, in its draggable sheet. */
function InspectionListSheet({ title, statusId, onClose }: { title: string; statusId: number | null; onClose: () => void }) {
  const palette = usePalette();
  return (
    <DraggableSheet initialSize={0.9} minSize={0.5} maxSize={1.0} style={{ backgroundColor: palette.background }}>
      <InspectionListScreen title={title} statusId={statusId} onClose={onClose} />
    </DraggableSheet>
  );
}

/**
 * The spread passes `notifications`, `onClose` and `onChanged` on to the card; a prop added here
 * reaches the card as well. The flag also picks the title, so the bell and the "Relatórios" tile
 * share one sheet.
 */
function ReportsSheet(props: { notifications: boolean; onClose: () => void; onChanged: () => void }) {
  const palette = usePalette();
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.95} style={{ backgroundColor: palette.surface }}>
      <GeneratedReportsCard
        {...props}
        title={props.notifications ? 'Notificações' : 'Relatórios gerados'}
      />
    </DraggableSheet>
  );
}

/**
 * A null `statusId` opens an empty list without a request. The host's background is transparent so
 * that the sheet paints its own, and the host's drag is off because DraggableSheet does the
 * dragging.
 */
export function showInspectionListSheet(title: string, statusId: number | null): Promise<unknown> {
  return showBottomSheet((close) => <InspectionListSheet title={title} statusId={statusId} onClose={() => close()} />, {
    scrollControlled: true,
    backgroundColor: 'transparent',
    enableDrag: false,
  });
}

/**
 * `onChanged` is how a change made inside the sheet reaches the dashboard's badge; the returned
 * promise is not used for that.
 */
export function showReportsSheet(notifications: boolean, onChanged: () => void): Promise<unknown> {
  return showBottomSheet(
    (close) => <ReportsSheet notifications={notifications} onClose={() => close()} onChanged={onChanged} />,
    { scrollControlled: true, backgroundColor: 'transparent', enableDrag: false },
  );
}

function IndicatorCard({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.indicator, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.08) }]}
    >
      <View style={[styles.indicatorBadge, { backgroundColor: withOpacity(AppColors.brandBlue, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={AppColors.brandBlue} />
      </View>
      <Text style={[styles.indicatorValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.indicatorLabel, { color: withOpacity(palette.text, 0.7) }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

function TileBadge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.tileBadge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <MaterialIcons name={icon} size={26} color={color} />
    </View>
  );
}

/**
 * Null means not known yet and gives "-", while a loaded zero gives "0"; testing for falsiness
 * instead would merge the two.
 */
const countText = (value: number | null) => (value === null ? '-' : String(value));

/** The signed-in user's home: indicators, per-status tiles, the month chart and the bell. */
export function DashboardScreen() {
  const servicesApi = useService(ServicesApi);
  const statusesApi = useService(ServiceStatusesApi);
  const reportsApi = useService(ReportsApi);
  const palette = usePalette();

  // The initializer form creates one notifier per mounted screen and keeps the same object across
  // renders, so the app bar's subscription stays valid.
  const [unread] = useState(() => new ValueNotifier(0));
  // Read when a tile is tapped; storing them needs no rebuild.
  const statusIds = useRef<ServiceStatusIds>({ openId: null, inProgressId: null, finishedId: null });

  // The dashboard's loads never fail: each falls back to its own value.
  const { state: countsLoad } = useLoad<StatusCounts>(
    async () => {
      const ids = await statusIdsOrFallback(statusesApi);
      // Stored before the counts are asked, so a tile tapped while they are still running already
      // opens the right list.
      statusIds.current = ids;
      return statusCounts(servicesApi, ids);
    },
    { fallbackText: '' },
  );
  // A failure becomes a ready load holding null, not an error state. The spinner then goes away,
  // and the cards and the chart fall back to 0 and an empty list.
  const { state: statsLoad } = useLoad<InspectionStats | null>(
    () => servicesApi.fetchInspectionStats().catch(() => null),
    { fallbackText: '' },
  );
  const { state: totalLoad } = useLoad<number>(() => reportsTotal(reportsApi), { fallbackText: '' });

  // The unread count goes straight into the bell's notifier, so a refresh rebuilds only the
  // bar. Only the latest refresh started sets it; one still running at unmount is dropped.
  const unreadRefresh = useRef(0);
  // Each call takes the next number and compares it after the wait. If refresh 1 is still running
  // when refresh 2 starts, the ref holds 2, so a late answer from 1 fails the comparison and
  // cannot overwrite the newer count. The increment must come before the await, or both calls
  // could read the same state.
  const refreshUnreadReportCount = useCallback(async () => {
    const mine = ++unreadRefresh.current;
    const count = await unreadReportCount(reportsApi);
    if (mine === unreadRefresh.current) unread.value = count;
  }, [reportsApi, unread]);
  useEffect(() => {
    void refreshUnreadReportCount();
    return () => {
      // Raising the number without starting a refresh leaves every running one with an outdated
      // number. This also happens when the reports service changes, just before the effect starts
      // a refresh with the new one.
      unreadRefresh.current += 1;
    };
  }, [refreshUnreadReportCount]);

  // Any state other than ready gives null here, which the tiles turn into "-".
  const counts = countsLoad.status === 'ready' ? countsLoad.data : null;
  const total = totalLoad.status === 'ready' ? totalLoad.data : null;
  const statsLoading = statsLoad.status === 'loading';
  // Null stands for both loading and failed stats; `statsLoading` tells them apart, so the zeros
  // are shown only once the load has ended.
  const stats = statsLoad.status === 'ready' ? statsLoad.data : null;

  const onReportsChanged = () => void refreshUnreadReportCount();

  // Rebuilt on each render with the current values. The title does three jobs: it labels the tile,
  // heads the sheet and serves as the React key, so titles must stay unique.
  const tiles: { title: string; value: number | null; color: string; icon: IconName; onPress: () => void }[] = [
    {
      title: 'Finalizadas',
      value: counts?.finished ?? null,
      color: '#2FB886',
      icon: 'check-circle',
      // The ref is read inside the handler, at the moment of the tap. Reading it while building
      // the array would fix the id at the last render, and storing the ids causes no render, so a
      // tap could still use null.
      onPress: () => void showInspectionListSheet('Finalizadas', statusIds.current.finishedId),
    },
    {
      title: 'Em Andamento',
      value: counts?.inProgress ?? null,
      color: '#F7C948',
      icon: 'timelapse',
      onPress: () => void showInspectionListSheet('Em Andamento', statusIds.current.inProgressId),
    },
    {
      title: 'Em Aberto',
      value: counts?.open ?? null,
      color: '#1463FF',
      icon: 'folder-open',
      onPress: () => void showInspectionListSheet('Em Aberto', statusIds.current.openId),
    },
    {
      title: 'Relatórios',
      value: total,
      color: '#8B5CF6',
      icon: 'description',
      // Passing false lists all reports, viewed ones included; the bell passes true for the
      // notifications. Both pass the same callback, so either sheet can refresh the badge.
      onPress: () => void showReportsSheet(false, onReportsChanged),
    },
  ];

  return (
    <PageFrame
      backgroundColor={palette.background}
      appBar={
        <MainAppBar
          title="Painel"
          unreadCount={unread}
          onNotificationsTap={() => void showReportsSheet(true, onReportsChanged)}
        />
      }
      bottomBar={<MainBottomNav />}
    >
      <ScrollView contentContainerStyle={styles.content} testID="dashboard-scroll">
        <Text style={[styles.section, { color: palette.text }]}>Indicadores</Text>
        {statsLoading ? (
          <View style={styles.statsLoading}>
            <ActivityIndicator color={AppColors.brandBlue} testID="dashboard-stats-loading" />
          </View>
        ) : (
          <View style={styles.indicators}>
            <IndicatorCard icon="today" value={stats?.today ?? 0} label="Criadas hoje" />
            <IndicatorCard icon="calendar-month" value={stats?.thisMonth ?? 0} label="Criadas no mês" />
          </View>
        )}
        <Text style={[styles.section, { color: palette.text }]}>Inspeções</Text>
        <View style={styles.grid}>
          {tiles.map((tile) => (
            <View key={tile.title} style={styles.gridCell}>
              <ActionTile
                title={tile.title}
                value={countText(tile.value)}
                badge={<TileBadge icon={tile.icon} color={tile.color} />}
                accentColor={tile.color}
                onPress={tile.onPress}
              />
            </View>
          ))}
        </View>
        {!statsLoading && (
          <View style={styles.chart}>
            <MonthEvolutionChart daily={stats?.daily ?? []} />
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The grid settles on two columns through gridCell's 45% basis. At the full width of 480, two
 * cells take 216 each plus the gap of 12, which is 444; a third does not fit and wraps, and the
 * remaining 36 are shared, making each cell 234 wide. A basis of 50% would leave no room for the
 * gap and put each tile on its own row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, marginTop: 4 },
  statsLoading: { height: 90, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  indicators: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  indicator: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 14 },
  indicatorBadge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  indicatorValue: { fontSize: 28, fontWeight: 'bold' },
  indicatorLabel: { fontSize: 12, marginTop: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  gridCell: { flexBasis: '45%', flexGrow: 1 },
  chart: { marginTop: 16 },
  tileBadge: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
