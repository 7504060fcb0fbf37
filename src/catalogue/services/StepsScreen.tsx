/*
 * Lists service steps and lets the user search, filter, create, edit and delete them, or add a
 * component to one. The service type filter goes to the API and starts a new load, while the
 * search text only narrows the rows already in memory. Filter and search are kept in the screen
 * because the table that shows them is taken away during loads and errors. Create, edit and delete
 * end in the same reload function; adding a component does not.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ServiceStepsApi } from '../../api/ServiceStepsApi';
import {
  stepCode,
  stepDisplayName,
  stepRouteArguments,
  type ServiceStep,
} from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { MainBottomNav } from '../../core/chrome/MainBottomNav';
import { PageFrame } from '../../core/chrome/PageFrame';
import { pushNamed } from '../../core/navigation';
import { AppColors, usePalette } from '../../core/theme';
import { useLoad } from '../../core/useLoad';
import type { ListFilter } from '../../controls/ListFilter';
import { ServiceTypeFilterPanel } from '../../controls/ListFilterPanel';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import { RecordCard } from '../../controls/RecordCard';
import { SearchableTable } from '../../controls/SearchableTable';
import { DELETE_FAILED, confirmDeleteText, filterSteps, stepDescriptionText } from './catalogueRules';
import { useConfirmedDelete } from '../shared/useConfirmedDelete';
import { useReloadIfMounted } from '../shared/useReloadIfMounted';
import { ListErrorView, ListSpinner, RefreshingList, confirmDelete } from './formPieces';
import { CONNECTION_ERROR } from '../shared/snacks';

/**
 * The one way into the component create screen: pushes it with a step's route arguments
 * and gives the completion of that route.
 */
export function openStepComponentCreate(args: Record<string, string>): Promise<unknown> {
  return pushNamed('/steps/component/create', args);
}

/**
 * The handlers take the step as an argument, so the screen can pass one stable function for all
 * rows and leave the row's memo effective.
 */
interface StepRowProps {
  step: ServiceStep;
  onEdit: (step: ServiceStep) => void;
  onDelete: (step: ServiceStep) => void;
}

/** One step's row; it renders again only when its step or the handlers change. */
const StepRow = memo(function StepRow({ step, onEdit, onDelete }: StepRowProps) {
  // The closures below are new on each render of the row, which is harmless because the memo sits
  // on the row itself. The code shown is the ordering, or the id when there is none: ordering 0
  // shows "0".
  return (
    <RecordCard
      code={stepCode(step)}
      name={stepDisplayName(step)}
      description={stepDescriptionText(step)}
      onEdit={() => onEdit(step)}
      onDelete={() => onDelete(step)}
      // The list is not reloaded when the component create screen closes.
      onAddComponent={() => void openStepComponentCreate(stepRouteArguments(step))}
    />
  );
});

/** The steps of every service type, or of the one chosen in the filter. */
export function StepsScreen() {
  const services = useServices();
  const palette = usePalette();
  // The filter is held twice: this state gives the panel its starting choice when it is mounted
  // again, while the ref below is what the request reads.
  const [filter, setFilter] = useState<ListFilter | null>(null);
  // Handed back to the table as its initial text, since the table is not rendered while loading
  // and would otherwise come back with an empty search box after a reload.
  const [search, setSearch] = useState('');
  // A state update becomes visible only on the next render, but applying a filter starts the load
  // at once. Reading the ref gives that load the new choice.
  const filterRef = useRef<ListFilter | null>(null);

  // The ref is read when the load runs, so pull to refresh, retry and later reloads also use the
  // current filter. No filter, or one without a service type, passes null and asks for the steps
  // of every type.
  const load = useLoad(
    () => services.get(ServiceStepsApi).fetchAllServiceSteps(filterRef.current?.serviceTypeId ?? null),
    { fallbackText: CONNECTION_ERROR, keepData: false },
  );
  const loadSteps = load.reload;

  const applyFilter = useCallback(
    (next: ListFilter) => {
      // Must come before the reload. With type 1 chosen, the ref holds 1 when the request is
      // built, giving service_type_id=1; set afterwards, the request would still carry the
      // previous choice.
      filterRef.current = next;
      setFilter(next);
      void loadSteps();
    },
    [loadSteps],
  );

  // Reloads with the current filter after a successful delete. The dialog uses the display name,
  // so a step with a blank name can still be identified, as in "Etapa #13".
  const askToDelete = useConfirmedDelete<ServiceStep>({
    confirm: (step) => confirmDelete('Excluir etapa de serviço', confirmDeleteText(stepDisplayName(step))),
    remove: (step) => services.get(ServiceStepsApi).deleteServiceStep(step.id),
    doneText: 'Etapa excluída.',
    failedText: DELETE_FAILED,
    reload: loadSteps,
  });
  // For routes that may close after this screen has been left; the late completion then loads
  // nothing. Refresh and retry call the reload directly, since they can only be triggered from the
  // mounted screen.
  const reloadIfMounted = useReloadIfMounted(loadSteps);
  // Kept stable for the memoized rows, because each change of the search text renders the whole
  // screen again.
  const openEdit = useCallback(
    (step: ServiceStep) => {
      void pushNamed('/steps/edit', step).then(reloadIfMounted);
    },
    [reloadIfMounted],
  );

  const { state } = load;
  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = <ListSpinner label="Carregando etapas" />;
  } else {
    // In the error state the empty array is only a placeholder: the error view is shown in place
    // of the table. That view sits inside the refreshing list, so both pulling down and the retry
    // button can start a new load.
    const steps = state.status === 'ready' ? state.data : [];
    body = (
      <RefreshingList onRefresh={() => void loadSteps()}>
        <View style={styles.heading}>
          <MaterialIcons name="format-list-numbered" size={60} color={AppColors.brandBlue} />
          <Text style={[styles.title, { color: palette.text }]}>Gerenciamento de Etapas</Text>
        </View>
        {state.status === 'error' ? (
          <ListErrorView text={state.errorText} onRetry={() => void loadSteps()} color={AppColors.errorRed} />
        ) : (
          <SearchableTable
            actionLabel="CRIAR ETAPA"
            onAction={() => void pushNamed('/steps/create').then(reloadIfMounted)}
            filterPanel={
              <ServiceTypeFilterPanel
                initialFilter={filter}
                onApply={applyFilter}
                loadServiceTypes={() => services.get(ServiceTypesApi).fetchAllServiceTypes()}
              />
            }
            initialSearchText={search}
            onSearchChanged={setSearch}
            rows={filterSteps(steps, search).map((step) => (
              <StepRow key={step.id} step={step} onEdit={openEdit} onDelete={askToDelete} />
            ))}
          />
        )}
      </RefreshingList>
    );
  }

  // The title bar and bottom navigation stay in place in all states; only the body switches
  // between the spinner and the list.
  return (
    <PageFrame appBar={<MainAppBar title="Etapas de Serviço" />} bottomBar={<MainBottomNav />}>
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
});
