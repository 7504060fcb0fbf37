/*
 * Shows a sheet's list of generated reports, either all of them or only those not yet viewed, and
 * downloads and opens the one tapped. Loading fetches every report and, in notifications mode,
 * drops the ids stored as viewed. A tap then runs in a fixed order: download the file, store the
 * id as viewed, tell the parent, drop the row in notifications mode, and open the file. After
 * awaits the code checks that the card is still mounted before it touches its state or shows a
 * message. "Limpar" stores all listed ids as viewed at once.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../api/ApiException';
import { ReportsApi } from '../api/ReportsApi';
import type { GeneratedReport } from '../api/records/reports';
import { useService } from '../core/AppServiceScope';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { fileOpener } from '../platform/fileOpener';
import { formatReceivedDate } from './inspectionRows';
import { downloadReportFile } from './reportDownload';
import { useSheetDragHandlers } from '../controls/DraggableSheet';
import { loadViewedReportIds, markReportViewed, markReportsViewed } from './viewedReports';
import { useMountedRef } from '../controls/useMountedRef';
import { LoadErrorView } from '../controls/LoadErrorView';
import { useLoad } from '../core/useLoad';

export interface GeneratedReportsCardProps {
  /** Closes the sheet the card stands in. */
  onClose: () => void;
  /** Called after reports were marked viewed. */
  onChanged: () => void;
  /** Notifications mode: only the reports not opened yet, with "Limpar". */
  notifications: boolean;
  /**
   * Heading text chosen by the caller; the card does not derive it from `notifications`.
   */
  title: string;
}

/** "Inspeção #12 – Laudo", or "Relatório" without a template name. */
export function reportTitle(report: GeneratedReport): string {
  // Only a null or undefined name gets the fallback; an empty string would be shown as it is.
  return `Inspeção #${report.serviceId} – ${report.templateName ?? 'Relatório'}`;
}

/** The creation date as received ("-" without one), then " · " and who generated it. */
export function reportSubtitle(report: GeneratedReport): string {
  const date = formatReceivedDate(report.createdAt);
  const by = report.generatedByName;
  // Trimming only decides whether there is a name to show: "  " leaves the date alone, while "
  // Ana" is shown with its space.
  return by !== null && by.trim() !== '' ? `${date} · ${by}` : date;
}

function showMessage(message: string): void {
  scaffoldMessengerKey.showSnackBar({ message, durationMs: 4000 });
}

/** The generated reports: all of them, or the unread ones as notifications. */
export function GeneratedReportsCard({ onClose, onChanged, notifications, title }: GeneratedReportsCardProps) {
  const api = useService(ReportsApi);
  const palette = usePalette();
  const drag = useSheetDragHandlers();
  // Holds one id, so the spinner sits on a single row even when several downloads run. The set
  // below tracks them all.
  const [downloadingId, setDownloadingId] = useState<number | null>(null);
  // Awaits can outlast the card, so the handlers read this ref again after them.
  const mounted = useMountedRef();
  // Reports whose download this card runs now.
  const downloading = useRef(new Set<number>());

  const {
    state,
    reload: loadGeneratedReports,
    setData: setReports,
  } = useLoad<GeneratedReport[]>(
    async () => {
      const list = await api.fetchAllReports();
      // The stored ids are read only for notifications; the full list does not depend on them.
      if (!notifications) return list;
      const viewed = await loadViewedReportIds();
      return list.filter((r) => !viewed.has(r.id));
    },
    { fallbackText: 'Falha ao carregar.', keepData: false },
  );
  const reports = state.status === 'ready' ? state.data : null;
  const reportsRef = useRef<GeneratedReport[] | null>(null);
  // Refreshed at each render, so `clearNotifications` works on the list now on screen and not on
  // one captured earlier.
  reportsRef.current = reports;

  const openReport = async (report: GeneratedReport) => {
    if (!report.hasFile) {
      showMessage('Arquivo deste relatório não está disponível.');
      return;
    }
    // Set before the check for a running download: if report 2 took the spinner, tapping report 1
    // again moves it back to 1 without a second request.
    setDownloadingId(report.id);
    // Tapped again while its file is still being written: that download opens it.
    if (downloading.current.has(report.id)) return;
    downloading.current.add(report.id);
    try {
      let file;
      try {
        file = await downloadReportFile(api, report);
      } finally {
        // Runs on success and on failure; an id left in the set would make every later tap on that
        // report return early.
        downloading.current.delete(report.id);
      }
      // With the card gone, the report is neither marked nor opened, and the parent is not told.
      if (!mounted.current) return;
      setDownloadingId(null);
      if (file === null) {
        showMessage('Arquivo não encontrado no servidor.');
        return;
      }
      // Comes before opening, so a report whose viewer fails to open is already stored as viewed
      // and reported to the parent.
      await markReportViewed(report.id);
      onChanged();
      // Checked again because the card may have gone while the id was being saved; the file is
      // opened even then.
      if (notifications && mounted.current) {
        // Filters the list as it is now, not as it was at the tap, so rows removed by another
        // download in the meantime stay removed.
        setReports((list) => (list ?? []).filter((r) => r.id !== report.id));
      }
      await fileOpener().open(file.path, file.mimeType);
    } catch (error) {
      if (!mounted.current) return;
      setDownloadingId(null);
      // API exceptions bring a text fit to show; any other error, such as a failed write or
      // viewer, gets the general one.
      showMessage(error instanceof ApiException ? error.message : 'Erro ao baixar relatório.');
    }
  };

  const clearNotifications = async () => {
    // Taken before the await, so exactly the reports listed at the press are marked.
    const listed = reportsRef.current;
    if (!notifications || !listed || listed.length === 0) return;
    try {
      await markReportsViewed(listed.map((r) => r.id));
      // The ids are saved by now, so the parent is told even if the card has gone; only the list
      // and the message depend on it being mounted.
      onChanged();
      if (!mounted.current) return;
      // Reached only after saving succeeded. The empty list also makes `canClear` false, which
      // hides the button.
      setReports(() => []);
      showMessage('Notificações limpas com sucesso.');
    } catch {
      if (mounted.current) showMessage('Falha ao limpar notificações.');
    }
  };

  const faint = withOpacity(palette.text, 0.7);
  // False while loading and after an error, because `reports` is null then.
  const canClear = notifications && reports !== null && reports.length > 0;

  // One of four views: loading, error, the list, or the empty text. The last branch is left for a
  // loaded list with no entries.
  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} testID="reports-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <LoadErrorView
        message={state.errorText}
        onRetry={() => void loadGeneratedReports()}
        icon={{ size: 40, color: '#9E9E9E' }}
        textColor={palette.text}
        textSize={14}
        gap={12}
      />
    );
  } else if (reports && reports.length > 0) {
    body = (
      <FlatList
        data={reports}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // Disables only the row with the spinner. A row that lost it to another download can be
          // pressed while its own still runs, which is why `openReport` checks the set.
          const busy = downloadingId === item.id;
          const label = reportTitle(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ busy, disabled: busy }}
              disabled={busy}
              onPress={() => void openReport(item)}
              style={({ pressed }) => [
                styles.tile,
                { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.08) },
                pressed && { opacity: 0.85 },
              ]}
            >
              <View style={styles.badge}>
                <MaterialIcons name="description" size={22} color={AppColors.brandBlue} />
              </View>
              <View style={styles.tileText}>
                <Text style={[styles.tileTitle, { color: palette.text }]}>{label}</Text>
                <Text style={[styles.tileSubtitle, { color: faint }]}>{reportSubtitle(item)}</Text>
              </View>
              {busy ? (
                <ActivityIndicator size="small" color={AppColors.brandBlue} testID={`report-downloading-${item.id}`} />
              ) : (
                <MaterialIcons name="download" size={24} color={AppColors.brandBlue} />
              )}
            </Pressable>
          );
        }}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <MaterialIcons
          name={notifications ? 'notifications-none' : 'description'}
          size={40}
          color="#9E9E9E"
        />
        <Text style={[styles.message, { color: faint }]}>
          {notifications ? 'Nenhuma notificação nova.' : 'Nenhum relatório gerado ainda.'}
        </Text>
      </View>
    );
  }

  // Only the header carries the drag handlers, so touches on the list are outside them.
  return (
    <View style={styles.card}>
      <View style={styles.header} {...drag}>
        <View style={[styles.handle, { backgroundColor: withOpacity(palette.text, 0.25) }]} />
        <View style={styles.headerRow}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} selectable={false}>
            {title}
          </Text>
          {canClear && (
            <Button textColor={AppColors.brandBlue} accessibilityLabel="Limpar" onPress={() => void clearNotifications()}>
              Limpar
            </Button>
          )}
          <IconButton
            icon={(p) => <MaterialIcons name="close" size={p.size} color={palette.text} />}
            accessibilityLabel="Fechar"
            onPress={onClose}
          />
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `title` and `tileText` take the free width of their rows, which keeps the buttons and the
 * download icon at the right edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 10, marginBottom: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center', fontSize: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginTop: 10,
    gap: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandBlue, 0.2),
  },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileSubtitle: { fontSize: 13, marginTop: 2 },
});
