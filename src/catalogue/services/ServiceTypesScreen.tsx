/*
 * Shows the catalogue's service types as a searchable list and starts their creation, editing and
 * deletion. useLoad owns the fetched list, while the search text lives here and filters that list
 * on each render without a request. Every change ends in the same reload function: a confirmed
 * delete calls it directly, and the create and edit screens trigger it when their route closes.
 * The load state picks the body, which is a spinner, an error with a retry, or the heading with
 * its table.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import { serviceTypeDisplayName, type ServiceType } from '../../api/records/configuration';
import { useService } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { MainBottomNav } from '../../core/chrome/MainBottomNav';
import { PageFrame } from '../../core/chrome/PageFrame';
import { pushNamed } from '../../core/navigation';
import { AppColors, usePalette } from '../../core/theme';
import { useLoad } from '../../core/useLoad';
import { RecordCard } from '../../controls/RecordCard';
import { SearchableTable } from '../../controls/SearchableTable';
import {
  DELETE_FAILED,
  confirmDeleteText,
  filterServiceTypes,
  serviceTypeCodeText,
  serviceTypeCountText,
  serviceTypeDescriptionText,
} from './catalogueRules';
import { useConfirmedDelete } from '../shared/useConfirmedDelete';
import { useReloadIfMounted } from '../shared/useReloadIfMounted';
import { ListErrorView, ListSpinner, RefreshingList, confirmDelete } from './formPieces';
import { CONNECTION_ERROR } from '../shared/snacks';

/**
 * The handlers take the record as an argument, so one pair of functions can serve all rows and the
 * memoised row is not defeated by a new closure for each.
 */
interface ServiceTypeRowProps {
  type: ServiceType;
  onEdit: (type: ServiceType) => void;
  onDelete: (type: ServiceType) => void;
}

/** One service type's row; it renders again only when its type or the handlers change. */
const ServiceTypeRow = memo(function ServiceTypeRow({ type, onEdit, onDelete }: ServiceTypeRowProps) {
  // The placeholder is chosen at display time and never stored in the record, so the search does
  // not match it.
  const description = serviceTypeDescriptionText(type);
  return (
    <RecordCard
      code={serviceTypeCodeText(type)}
      name={serviceTypeDisplayName(type)}
      description={description === '' ? 'Sem descrição' : description}
      onEdit={() => onEdit(type)}
      onDelete={() => onDelete(type)}
    />
  );
});

/** The service types of the catalogue: search, create, edit and delete. */
export function ServiceTypesScreen() {
  const api = useService(ServiceTypesApi);
  const palette = usePalette();
  // Held by the screen because the table leaves the tree whenever the spinner or error shows; it
  // is handed back as initialSearchText when the table mounts again.
  const [search, setSearch] = useState('');
  const load = useLoad(() => api.fetchAllServiceTypes(), { fallbackText: CONNECTION_ERROR, keepData: false });
  const loadServiceTypeList = load.reload;

  // Asks first, then deletes by id, then reloads through the function shared with the other
  // actions.
  const askToDelete = useConfirmedDelete<ServiceType>({
    confirm: (type) => confirmDelete('Excluir tipo de serviço', confirmDeleteText(serviceTypeDisplayName(type))),
    remove: (type) => api.deleteServiceType(type.id),
    doneText: 'Tipo de serviço excluído.',
    failedText: DELETE_FAILED,
    reload: loadServiceTypeList,
  });

  // The pushed screen may close after this one has unmounted; the wrapper then skips the reload.
  const reloadIfMounted = useReloadIfMounted(loadServiceTypeList);
  // The reload hangs on the route closing, not on a result, so backing out without saving reloads
  // too.
  const openCreate = () => {
    void pushNamed('/service/create').then(reloadIfMounted);
  };
  // Memoised because it goes to every memoised row: a new function on each keystroke in the search
  // would render them all again. openCreate goes to no such row and needs no memo.
  const openEdit = useCallback(
    (type: ServiceType) => {
      void pushNamed('/service/edit', type).then(reloadIfMounted);
    },
    [reloadIfMounted],
  );

  const { state } = load;
  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = <ListSpinner label="Carregando tipos de serviço" />;
  } else {
    // Null when the load failed; the filter still runs on it, but its rows are not used, as the
    // error view is drawn instead.
    const types = state.status === 'ready' ? state.data : null;
    // The heading counts these filtered rows, not the loaded ones: with three types and the search
    // "27" matching one, it reads "1 tipo(s) de serviço."
    const rows = filterServiceTypes(types, search);
    body = (
      <RefreshingList onRefresh={() => void loadServiceTypeList()}>
        {state.status === 'error' ? (
          <ListErrorView text={state.errorText} onRetry={() => void loadServiceTypeList()} color={AppColors.alertRed} />
        ) : (
          <>
            <View style={styles.heading}>
              <MaterialIcons name="build" size={60} color={AppColors.brandBlue} />
              <Text style={[styles.count, { color: palette.text }]}>{serviceTypeCountText(types, rows.length)}</Text>
            </View>
            <SearchableTable
              actionLabel="NOVO TIPO DE SERVIÇO"
              onAction={openCreate}
              searchHint="Pesquisar por código, nome ou descrição..."
              initialSearchText={search}
              onSearchChanged={setSearch}
              rows={rows.map((type) => (
                <ServiceTypeRow key={type.id} type={type} onEdit={openEdit} onDelete={askToDelete} />
              ))}
            />
          </>
        )}
      </RefreshingList>
    );
  }

  // The bars stay in place in every state, so the user can navigate away during a load or after an
  // error.
  return (
    <PageFrame appBar={<MainAppBar title="Serviço" />} bottomBar={<MainBottomNav />}>
      {body}
    </PageFrame>
  );
}

/**
 * The count has no colour here because it comes from the palette, which is known only while
 * rendering.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  count: { fontSize: 16, fontWeight: '500', marginTop: 8, textAlign: 'center' },
});
