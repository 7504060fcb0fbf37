/*
 * Shows the inspections of one status inside a sheet and lets the user search, filter, view, edit
 * or delete them. The loaded list, the applied filter and the deferred search text go through
 * `filterInspections` to give the rows, which `SearchableTable` draws with `renderRow`. A tap on a
 * row travels through a constant actions object to a ref holding the handlers of the latest
 * render. Viewing and editing close the sheet and then navigate, while deleting asks first and
 * reloads the list on success.
 */
import React, { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { InspectionRouteArgs } from '../core/routeArgs';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useLoad } from '../core/useLoad';
import { LoadErrorView } from '../controls/LoadErrorView';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../api/ApiException';
import { ServicesApi } from '../api/ServicesApi';
import { loadPagesByCounterCapped } from '../api/paging';
import type { ServiceSummary } from '../api/records/services';
import { useService } from '../core/AppServiceScope';
import { pushNamed } from '../core/navigation';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors, usePalette } from '../core/theme';
import { confirmDeleteIn, type DeleteDialogLook } from '../controls/DeleteDialog';
import type { ListFilter } from '../controls/ListFilter';
import { ListFilterPanel } from '../controls/ListFilterPanel';
import { RECORD_ROW_HEIGHT, RecordCard } from '../controls/RecordCard';
import { SearchableTable } from '../controls/SearchableTable';
import { useSheetDragHandlers } from '../controls/DraggableSheet';
import {
  filterInspections,
  inspectionCodeText,
  inspectionDateText,
  inspectionDetailText,
  inspectionNameText,
} from './inspectionRows';
import { useMountedRef } from '../controls/useMountedRef';

/** The most pages of one status the list reads. */
export const MAX_INSPECTION_PAGES = 50;

export interface InspectionListScreenProps {
  title: string;
  /** The status whose inspections are listed; none lists nothing. */
  statusId: number | null;
  /** Closes the sheet the list stands in. */
  onClose: () => void;
}

/** "Tem certeza que deseja excluir "<name>"? Esta ação não pode ser desfeita." */
export function deleteConfirmationText(name: string): string {
  return `Tem certeza que deseja excluir "${name}"? Esta ação não pode ser desfeita.`;
}


/**
 * The inspection is an argument of each action, so one object can serve all rows; a row binds its
 * own inspection in `InspectionRow`.
 */
interface InspectionRowActions {
  view(inspection: ServiceSummary): void;
  edit(inspection: ServiceSummary): void;
  delete(inspection: ServiceSummary): void;
}

/** One inspection's row; renders again only when its inspection changes. */
const InspectionRow = memo(function InspectionRow({
  inspection,
  actions,
}: {
  inspection: ServiceSummary;
  actions: InspectionRowActions;
}) {
  const detail = inspectionDetailText(inspection);
  // Each callback keeps its identity until the inspection or the actions object changes, so the
  // card gets the same function props when the row renders again for another reason.
  const onView = useCallback(() => actions.view(inspection), [actions, inspection]);
  const onEdit = useCallback(() => actions.edit(inspection), [actions, inspection]);
  const onDelete = useCallback(() => actions.delete(inspection), [actions, inspection]);
  return (
    <RecordCard
      code={inspectionCodeText(inspection)}
      name={inspectionNameText(inspection)}
      description={detail === '' ? '-' : detail}
      date={inspectionDateText(inspection)}
      onView={onView}
      onEdit={onEdit}
      onDelete={onDelete}
    />
  );
});

/**
 * Stands outside the component so that the table gets the same function on every render. Two
 * inspections with the same id would get the same key.
 */
const inspectionKey = (inspection: ServiceSummary) => String(inspection.id);

/** The inspections of one status, with search, filters, and the view, edit and delete actions. */
export function InspectionListScreen({ title, statusId, onClose }: InspectionListScreenProps) {
  const api = useService(ServicesApi);
  const palette = usePalette();
  const drag = useSheetDragHandlers();
  // Search text and filter live here and not in the table, because the table is unmounted while
  // the spinner or the error view is shown. When it mounts again, `initialSearchText` and
  // `initialFilter` give both back.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ListFilter | null>(null);
  const mounted = useMountedRef();

  // Without a status there is nothing to ask for: an empty list.
  const { state, reload: loadInspections } = useLoad<ServiceSummary[]>(
    async () =>
      statusId === null
        ? []
        : loadPagesByCounterCapped((page) => api.fetchServicesPage(page, statusId), MAX_INSPECTION_PAGES),
    { fallbackText: 'Erro ao carregar. Tente novamente.', keepData: false },
  );

  const deleteInspection = async (inspection: ServiceSummary) => {
    // The dialog look is declared at the end of the module; that works because it is read when a
    // delete starts, long after the module has loaded.
    const yes = await confirmDeleteIn(DELETE_DIALOG_LOOK, 'Excluir inspeção', deleteConfirmationText(inspectionNameText(inspection)));
    // The screen can disappear while the dialog is open; even a confirmed delete is then dropped
    // before any request is sent.
    if (!yes || !mounted.current) return;
    try {
      await api.deleteService(inspection.id);
      // From here on the inspection is already deleted. Leaving early skips just the message and
      // the reload, which have no use without the screen.
      if (!mounted.current) return;
      scaffoldMessengerKey.showSnackBar({
        message: 'Inspeção excluída.',
        backgroundColor: AppColors.successGreen,
        durationMs: 4000,
      });
      // Not awaited, so a rejected reload does not land in the `catch` below and cannot be
      // reported as a failed delete. A load error shows through `state` instead.
      void loadInspections();
    } catch (error) {
      if (!mounted.current) return;
      // An `ApiException` brings its own message for the user; any other error gets the general
      // text.
      scaffoldMessengerKey.showSnackBar({
        message: error instanceof ApiException ? error.message : 'Erro ao excluir.',
        backgroundColor: AppColors.alertRed,
        durationMs: 4000,
      });
    }
  };

  const viewInspection = (inspection: ServiceSummary) => {
    // The sheet is told to close before the new route is pushed. This route gets the whole
    // summary, whereas the edit route gets the id alone.
    onClose();
    void pushNamed('/inspection/view', inspection);
  };

  const editInspection = (inspection: ServiceSummary) => {
    onClose();
    // `satisfies` checks the object against the route's argument type at compile time, so a
    // renamed or missing field fails there and not after navigation.
    void pushNamed('/inspection', { serviceId: inspection.id, restoreDraft: false } satisfies InspectionRouteArgs);
  };

  // The rows' actions stay the same object for the screen's life and call the latest handlers,
  // so that a row renders again only when its inspection changes.
  const latest = useRef<InspectionRowActions | null>(null);
  // Has no dependency list on purpose: it runs after every commit, so a tap reaches handlers that
  // close over the current `onClose`, `api` and reload function. With a list, a forgotten entry
  // would leave the rows calling stale handlers.
  useLayoutEffect(() => {
    latest.current = {
      view: viewInspection,
      edit: editInspection,
      delete: (inspection) => void deleteInspection(inspection),
    };
  });
  // State with an initializer builds this object once and never replaces it, a guarantee that
  // `useMemo` does not give. The `?.` covers the time before the first layout effect has filled
  // the ref.
  const [rowActions] = useState<InspectionRowActions>(() => ({
    view: (inspection) => latest.current?.view(inspection),
    edit: (inspection) => latest.current?.edit(inspection),
    delete: (inspection) => latest.current?.delete(inspection),
  }));
  // `rowActions` never changes, so this function does not either, and a keystroke does not hand
  // the table a new renderer.
  const renderRow = useCallback(
    (inspection: ServiceSummary) => <InspectionRow inspection={inspection} actions={rowActions} />,
    [rowActions],
  );

  // The box follows every keystroke at once; the rows follow the search text at low priority.
  const deferredSearch = useDeferredValue(search);
  const loaded = state.status === 'ready' ? state.data : null;
  // The current time is read when the list, filter or deferred text changes, not on every render;
  // a new `Date` among the dependencies would defeat the memo.
  const rows = useMemo(
    () => (loaded === null ? [] : filterInspections(loaded, filter, deferredSearch, new Date())),
    [loaded, filter, deferredSearch],
  );

  // `setFilter` is stable, so applying a filter is what creates a new panel element; typing in the
  // search box reuses the old one.
  const filterPanel = useMemo(() => <ListFilterPanel initialFilter={filter} onApply={setFilter} />, [filter]);

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brandBlue} testID="inspections-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    body = <LoadErrorView message={state.errorText} onRetry={() => void loadInspections()} />;
  } else {
    body = (
      <SearchableTable
        showAction={false}
        filterPanel={filterPanel}
        searchHint="Pesquisar por código, nome..."
        initialSearchText={search}
        onSearchChanged={setSearch}
        showDate
        scrollable
        items={rows}
        renderItem={renderRow}
        itemKey={inspectionKey}
        rowHeight={RECORD_ROW_HEIGHT}
      />
    );
  }

  // The sheet's title bar does not follow the search: a keystroke leaves it as it is.
  const header = useMemo(
    () => (
      <View
        style={[styles.header, { backgroundColor: palette.surface, shadowColor: palette.text }]}
        {...drag}
      >
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} selectable={false}>
          {title}
        </Text>
        <IconButton
          icon={(p) => <MaterialIcons name="close" size={p.size} color={palette.text} />}
          accessibilityLabel="Fechar"
          onPress={onClose}
        />
      </View>
    ),
    [drag, onClose, palette, title],
  );

  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  dialog: { borderRadius: 24, padding: 24 },
  dialogTitle: { fontSize: 22, marginBottom: 16 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});

/**
 * Must stand after `styles`, since it reads those entries as soon as the module loads.
 */
const DELETE_DIALOG_LOOK: DeleteDialogLook = {
  dialog: styles.dialog,
  title: styles.dialogTitle,
  text: styles.dialogText,
  actions: styles.dialogActions,
  titleIsHeader: false,
};
