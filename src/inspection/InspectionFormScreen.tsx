/*
 * Shows the inspection form for a new or a saved inspection and guards its actions. An
 * InspectionFormController, created once per screen, holds the data; the screen takes a shallow
 * snapshot of it, renders from that, and sends the user's actions back as controller calls. A new
 * inspection goes from the type picker to the step cards and, once saved, back to the picker,
 * while an edited one loads first, closes after a save and locks once finalized. Saving and
 * finalizing pass the audio guard and the required-field check in that order, each behind its own
 * lock. Work that resumes after an await checks that the screen is still mounted, and adding or
 * removing steps also waits for any running analysis to end.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';
import { InspectionsApi } from '../api/InspectionsApi';
import {
  serviceTypeDisplayName,
  stepDisplayName,
  trimmedTextOrEmpty,
  type ServiceStep,
  type ServiceType,
  type StepComponent,
} from '../api/records/configuration';
import { ServicesApi } from '../api/ServicesApi';
import { ServiceStatusesApi } from '../api/ServiceStatusesApi';
import { ServiceStepsApi } from '../api/ServiceStepsApi';
import { ServiceTypesApi } from '../api/ServiceTypesApi';
import { useService } from '../core/AppServiceScope';
import { shallowEqual, useSelect, useValueNotifier } from '../core/ChangeNotifier';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { MainAppBar } from '../core/chrome/MainAppBar';
import { MainBottomNav } from '../core/chrome/MainBottomNav';
import { PageFrame } from '../core/chrome/PageFrame';
import { popRoute } from '../core/navigation';
import type { InspectionRouteArgs } from '../core/routeArgs';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { loadErrorText } from '../core/useLoad';
import { ActionTile } from '../controls/ActionTile';
import { showBottomSheet, showDialog } from '../controls/BottomSheetHost';
import { useMountedRef } from '../controls/useMountedRef';
import { ComponentField } from './ComponentField';
import { DetectionProgressBadge, ProgressBadgeStack, showInspectionActions, useFormDetection } from './detection/formActions';
import { AnalysingProgressBadge, useFormDictation, type FormDictationHandle } from './audio/useFormDictation';
import { FormColors, showFormSnackBar } from './formMessages';
import { InspectionDraftStore } from './InspectionDraftStore';
import { InspectionFormController, type InspectionFormServices } from './InspectionFormController';
import { StepCard } from './StepCard';

export const SAVE_NOT_READY_TEXT = 'Selecione o tipo de serviço e aguarde as etapas carregarem.';
export const SAVE_CONNECTION_ERROR_TEXT = 'Erro de conexão. Tente novamente.';
export const SAVED_NEW_TEXT = 'Inspeção registrada com sucesso!';
export const SAVED_EDIT_TEXT = 'Inspeção atualizada com sucesso!';
export const EDIT_TITLE = 'Editar inspeção';
/**
 * Shown when finalizing with unsaved changes: finalizing does not save them, so the user has to
 * save first.
 */
export const UNSAVED_BEFORE_FINALIZE_TEXT = 'Existem alterações não salvas. Salve a inspeção antes de finalizar.';
export const FINALIZED_TEXT = 'Inspeção finalizada com sucesso!';
export const FINALIZE_FAILED_TEXT = 'Erro ao finalizar. Tente novamente.';
export const LOCKED_TEXT = 'Esta inspeção já foi finalizada e não pode ser editada pelo aplicativo.';

/** The bottom bar's action button of the form. */
export interface FormCentreAction {
  recording: boolean;
  onPress: () => void;
}

/**
 * The bottom bar's action of the form: while recording "Parar", which stops the recording and
 * sends it; otherwise the actions sheet ("Gravar áudio" and the object detection).
 */
function useCentreAction(dictation: FormDictationHandle, openDetection: () => void): FormCentreAction {
  const { recording } = dictation;
  const { dictation: d } = dictation;
  // The same action object is kept until the recording state, the dictation or the detection
  // opener changes.
  return useMemo(
    () =>
      recording
        ? { recording: true, onPress: () => void d.stopAndSendRecording() }
        : {
            recording: false,
            onPress: () =>
              void showInspectionActions({ onRecordAudio: () => void d.startRecordingFromForm(), onDetectObjects: openDetection }),
          },
    [recording, d, openDetection],
  );
}

/** The two letters of a type's badge: its name trimmed, "?" when empty. */
export function serviceTypeInitials(type: Pick<ServiceType, 'name'>): string {
  const name = (type.name ?? '').trim();
  if (name === '') return '?';
  // Spreading the string splits it by code points, so a character outside the basic plane is not
  // cut in half. "ção" gives "ÇÃ" and the one-letter name "a" gives "A".
  return [...name].slice(0, 2).join('').toUpperCase();
}

function ServiceTypeStartCard({ type, onPress }: { type: ServiceType; onPress: (type: ServiceType) => void }) {
  // A missing description and one of blanks both become empty here, and the tile then shows the
  // default invitation.
  const description = trimmedTextOrEmpty(type.description);
  return (
    <View style={styles.typeCard}>
      <ActionTile
        title={serviceTypeDisplayName(type)}
        subtitle={description !== '' ? description : 'Clique para iniciar uma nova inspeção deste tipo.'}
        badge={
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{serviceTypeInitials(type)}</Text>
          </View>
        }
        onPress={() => onPress(type)}
      />
    </View>
  );
}

/** One form step's card, keyed by the step's stable instance key. */
const StepCardItem = React.memo(function StepCardItem({
  controller,
  instanceKey,
  position,
  step,
  removable,
  stepEditsLocked,
  onAddBelow,
  onRemove,
}: {
  controller: InspectionFormController;
  /**
   * Belongs to this card for its whole life, also when cards above are added or removed. Both the
   * React key and the field use it, so a field's own state moves with its card.
   */
  instanceKey: string;
  /**
   * The current index from 0. It changes when a card is inserted or removed above, so it does not
   * identify the card.
   */
  position: number;
  step: ServiceStep;
  removable: boolean;
  /**
   * True while an analysis runs. The handlers check the same condition themselves, so this only
   * controls what the card offers.
   */
  stepEditsLocked: boolean;
  onAddBelow: (position: number) => void;
  onRemove: (position: number) => void;
}) {
  // The position and step come in as arguments and are not captured, so the function keeps its
  // identity when the card moves. It changes only with the controller or the instance key.
  const fieldBuilder = useCallback(
    (at: number, s: ServiceStep, component: StepComponent) => (
      <ComponentField controller={controller} instanceKey={instanceKey} position={at} step={s} component={component} />
    ),
    [controller, instanceKey],
  );
  return (
    <StepCard
      position={position}
      step={step}
      removable={removable}
      stepEditsDisabled={stepEditsLocked}
      onAddBelow={onAddBelow}
      onRemove={onRemove}
      fieldBuilder={fieldBuilder}
    />
  );
});

/**
 * Lists the steps that can be inserted and hands the pressed one to onPick; the caller closes the
 * sheet with it. The row index is part of each key, so a step id that occurs twice still gives
 * distinct keys.
 */
function AddStepSheet({ steps, onPick }: { steps: readonly ServiceStep[]; onPick: (step: ServiceStep) => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.addSheet, { backgroundColor: palette.surface }]}>
      <Text style={[styles.addTitle, { color: palette.text }]}>Adicionar etapa abaixo</Text>
      <View style={styles.gap12} />
      <ScrollView>
        {steps.map((step, index) => {
          const subtitle = trimmedTextOrEmpty(step.serviceTypeName);
          return (
            <Pressable
              key={`${step.id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={stepDisplayName(step)}
              onPress={() => onPick(step)}
              style={styles.addEntry}
            >
              <Text style={[styles.addEntryTitle, { color: palette.text }]}>{stepDisplayName(step)}</Text>
              {subtitle !== '' ? <Text style={styles.addEntrySubtitle}>{subtitle}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Asks before a step is removed and reports the answer through close: false for "Cancelar", true
 * for "Remover". It removes nothing itself.
 */
function RemoveStepDialog({ name, close }: { name: string; close: (value: boolean) => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.dialog, { backgroundColor: palette.surface }]}>
      <Text style={[styles.dialogTitle, { color: palette.text }]}>Remover etapa</Text>
      <Text style={[styles.dialogText, { color: palette.text }]}>{`Tem certeza que deseja remover a etapa "${name}"?`}</Text>
      <View style={styles.dialogActions}>
        <Button onPress={() => close(false)} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        <Button onPress={() => close(true)} textColor={AppColors.errorRed} accessibilityLabel="Remover">
          Remover
        </Button>
      </View>
    </View>
  );
}

/**
 * The service hooks run on each render, as hooks must, but only the services and the id of the
 * first render reach the controller. A later change of serviceId would not give this screen
 * another controller.
 */
function useFormController(serviceId: number | null): InspectionFormController {
  const services: InspectionFormServices = {
    serviceTypesApi: useService(ServiceTypesApi),
    serviceStepsApi: useService(ServiceStepsApi),
    servicesApi: useService(ServicesApi),
    inspectionsApi: useService(InspectionsApi),
    serviceStatusesApi: useService(ServiceStatusesApi),
    draftStore: useService(InspectionDraftStore),
  };
  // The initializer function runs once. Passing a new controller directly would build one on each
  // render and throw it away.
  const [controller] = useState(() => new InspectionFormController(serviceId, services));
  return controller;
}

/**
 * Copies the fields the screen draws from. They are compared one by one with shallowEqual, so
 * lists count as changed only when the controller replaces them, not when one is altered in place.
 * The typed answers are left out on purpose of this snapshot: a keystroke then re-renders its
 * field and not the whole screen.
 */
function formViewState(c: InspectionFormController) {
  return {
    typesLoading: c.typesLoading,
    typesError: c.typesError,
    serviceTypes: c.serviceTypes,
    selectedType: c.selectedType,
    stepsLoading: c.stepsLoading,
    stepsError: c.stepsError,
    formSteps: c.formSteps,
    formStepKeys: c.formStepKeys,
    saving: c.saving,
    finalizing: c.finalizing,
    editLoading: c.editLoading,
    editError: c.editError,
    finalized: c.isInspectionFinalized(),
  };
}

/** The edit pages around the form: the app bar "Editar inspeção" with its back arrow, no drawer. */
function EditPage({ children }: { children: React.ReactNode }) {
  return (
    <PageFrame drawer={false} appBar={<BackTopBar title={EDIT_TITLE} />}>
      {children}
    </PageFrame>
  );
}

/** The page of an inspection that was finalized: nothing of the form, only the way back. */
function LockedPage() {
  const palette = usePalette();
  // "Voltar" closes the page without a result, whereas a successful edit closes it with true.
  return (
    <EditPage>
      <View style={[styles.locked, { backgroundColor: palette.background }]}>
        <MaterialIcons name="lock" size={64} color={withOpacity(palette.text, 0.5)} />
        <View style={styles.gap24} />
        <Text style={[styles.lockedText, { color: palette.text }]}>{LOCKED_TEXT}</Text>
        <View style={styles.gap32} />
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={() => popRoute()} style={styles.backButton}>
          <MaterialIcons name="arrow-back" size={20} color="#FFFFFF" />
          <Text style={styles.backText}>Voltar</Text>
        </Pressable>
      </View>
    </EditPage>
  );
}

/**
 * The inspection form of the route "/inspection". A new inspection: the service-type picker,
 * then the steps of the chosen type with one field per component, kept in the local draft,
 * and the save. With a service id: the saved inspection loaded for editing, saved again
 * (the screen then closes with true) and finalized, after which it shows locked.
 */
export function InspectionFormScreen({ arg }: { arg?: InspectionRouteArgs }) {
  // Null means a new inspection. An id puts the controller in edit mode for the whole life of the
  // screen.
  const serviceId = arg?.serviceId ?? null;
  const restoreDraft = arg?.restoreDraft ?? false;
  const controller = useFormController(serviceId);
  const palette = usePalette();
  const mounted = useMountedRef();
  // The screen re-renders from this snapshot. The callbacks below read the controller directly
  // instead, because after an await the snapshot they closed over may be out of date.
  const view = useSelect(controller, formViewState, shallowEqual);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because it must be visible at once. Two taps in a row run before the next
  // render, and the second would still see the old value of a state.
  const saveRunning = useRef(false);
  const finalizeRunning = useRef(false);
  const detection = useFormDetection(mounted);
  const dictationHandle = useFormDictation(controller, mounted);
  const dictation = dictationHandle.dictation;
  // While an analysis runs its answer is keyed by the step positions it was asked for, so
  // steps may not be added or removed.
  const stepEditsLocked = useValueNotifier(dictation.analysing);
  const centreAction = useCentreAction(dictationHandle, detection.openDetection);

  // Starts the load on mount and disposes of the controller on unmount. A new inspection also
  // listens for the app going to the background; edit mode returns earlier, as it keeps no local
  // draft to flush.
  useEffect(() => {
    void controller.startInspectionLoad(restoreDraft);
    if (controller.isEditMode) return () => controller.dispose();
    // Android may end the app in the background without unmounting anything.
    const subscription = AppState.addEventListener('change', (state) => {
      // The draft is normally written after a delay. If the app ended in the background during
      // that delay the last words typed would be lost, so the pending write is done immediately.
      if (state === 'background') controller.flushDraftSave();
    });
    return () => {
      // The listener goes first, so no background event can reach a controller that is already
      // disposed of.
      subscription.remove();
      controller.dispose();
    };
    // One controller for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onRefresh = useCallback(async () => {
    // Edit mode has no type list to reload. Returning before the flag is set keeps the spinner
    // from staying on.
    if (controller.isEditMode) return;
    setRefreshing(true);
    try {
      await controller.loadServiceTypes();
    } finally {
      // The user may leave while the types load, so the state is set only if the screen is still
      // there.
      if (mounted.current) setRefreshing(false);
    }
  }, [controller, mounted]);

  // Saves the form. The checks run from cheap to costly and each failure ends with its own
  // message: finalized already, audio still open, steps not loaded, a required field empty. Only
  // then is the API called, and the lock is released in finally however the function ends.
  const onSaveInspection = useCallback(async () => {
    // A second tap while a save runs is dropped.
    if (saveRunning.current) return;
    saveRunning.current = true;
    try {
      if (controller.isInspectionFinalized()) return;
      // May wait for the user, so it comes before the other checks; they then judge the form as it
      // is after the wait. A false result ends the save, and this function adds no message of its
      // own.
      if (!(await dictation.guardAudioBeforeAction('salvar'))) return;
      if (!controller.hasStepsReady()) {
        showFormSnackBar(mounted.current, SAVE_NOT_READY_TEXT, FormColors.warning);
        return;
      }
      // The result is the finished message, naming the field and its step, or null when nothing is
      // missing. For an empty "Observação" in Carga it reads: Preencha o campo obrigatório:
      // "Observação" (etapa: Carga).
      const missing = controller.firstMissingRequiredField();
      if (missing !== null) {
        showFormSnackBar(mounted.current, missing, FormColors.error);
        return;
      }
      // Noted before the save starts, so the message and the closing below follow the mode in
      // which it began.
      const editing = controller.isEditMode;
      try {
        await controller.submitInspection();
      } catch (error) {
        // An ApiException shows its own text and other errors the connection text. The function
        // then returns without touching the form, so what was typed stays for another try.
        showFormSnackBar(mounted.current, loadErrorText(error, SAVE_CONNECTION_ERROR_TEXT), FormColors.error);
        return;
      }
      // If the screen was closed during the save, going on would show a message for a page that is
      // gone, and in edit mode popRoute would close whichever page is now on top.
      if (!mounted.current) return;
      showFormSnackBar(true, editing ? SAVED_EDIT_TEXT : SAVED_NEW_TEXT, FormColors.success);
      // The result true tells the opener that something was saved. A new inspection does not
      // close: its form returns to the type picker.
      if (editing) popRoute(true);
    } finally {
      saveRunning.current = false;
    }
  }, [controller, mounted, dictation]);

  // Marks the saved inspection as finished. It uses the same lock pattern as saving, with a
  // separate ref, and refuses unsaved changes instead of saving them silently.
  const finalizeInspection = useCallback(async () => {
    // A second tap while a finalize runs is dropped.
    if (finalizeRunning.current) return;
    finalizeRunning.current = true;
    try {
      // Only a saved inspection that is still open can be finalized. The return is inside the try
      // block, so the lock is released here as well.
      if (!controller.isEditMode || controller.isInspectionFinalized()) return;
      if (!(await dictation.guardAudioBeforeAction('finalizar'))) return;
      // Checked after the audio guard, because the form may have changed while the guard was
      // waiting.
      if (controller.unsavedChanges) {
        showFormSnackBar(mounted.current, UNSAVED_BEFORE_FINALIZE_TEXT, FormColors.warning);
        return;
      }
      const missing = controller.firstMissingRequiredField();
      if (missing !== null) {
        showFormSnackBar(mounted.current, missing, FormColors.error);
        return;
      }
      try {
        await controller.markInspectionFinished();
      } catch (error) {
        showFormSnackBar(mounted.current, loadErrorText(error, FINALIZE_FAILED_TEXT), FormColors.error);
        return;
      }
      if (!mounted.current) return;
      showFormSnackBar(true, FINALIZED_TEXT, FormColors.success);
      // Reading the inspection again brings in the finished state, after which the screen renders
      // the locked page. It is awaited inside the try block, so the lock holds until the reload is
      // over.
      await controller.loadInspectionForEdit();
    } finally {
      finalizeRunning.current = false;
    }
  }, [controller, mounted, dictation]);

  // Lets the user pick a step and inserts it under the card at the given position: from position
  // 0, the new card gets position 1 and those after it move down by one.
  const showAddStepSheet = useCallback(
    async (position: number) => {
      const available = controller.availableSteps;
      // With nothing to offer the sheet does not open. The analysis state is read from the
      // notifier itself and not from the rendered flag, so it is current at the time of the tap.
      if (available.length === 0 || dictation.analysing.value) return;
      const picked = await showBottomSheet<ServiceStep>((close) => <AddStepSheet steps={available} onPick={(step) => close(step)} />, {
        scrollControlled: true,
        topRadius: 20,
      });
      // Everything is checked again after the sheet, since the user may have dismissed it, the
      // screen may be gone, or an analysis may have started whose answer relies on the present
      // positions.
      if (picked && mounted.current && !dictation.analysing.value) controller.insertStepBelow(picked.id, position);
    },
    [controller, mounted, dictation],
  );

  const confirmRemoveStep = useCallback(
    async (position: number) => {
      if (dictation.analysing.value) return;
      // A form keeps at least one step. The button is already hidden with a single card, and this
      // also covers a tap that arrives just as the list shrinks to one.
      if (controller.formSteps.length <= 1) {
        showFormSnackBar(mounted.current, 'Não é possível remover a última etapa.', FormColors.warning);
        return;
      }
      // The position comes from the rendered card, so the list may have become shorter since; an
      // index past its end gives undefined and nothing happens.
      const step = controller.formSteps[position];
      if (!step) return;
      const confirmed = await showDialog<boolean>((close) => <RemoveStepDialog name={stepDisplayName(step)} close={close} />);
      // Only an explicit true removes; "Cancelar" or closing the dialog without an answer keeps
      // the card. Removal goes by position and not by step id, because the same step may occur in
      // several cards.
      if (confirmed === true && mounted.current && !dictation.analysing.value) controller.removeStep(position);
    },
    [controller, mounted, dictation],
  );

  // Kept stable for the tiles. The load it starts is not awaited; its progress and any error
  // arrive through the snapshot.
  const onPickType = useCallback((type: ServiceType) => void controller.selectServiceType(type), [controller]);

  // The early returns for edit mode start only below this point, after the last hook, because
  // React needs the same hooks in the same order on each render. Loading is tested first, then the
  // error, then the finished state.
  const editing = controller.isEditMode;
  if (editing && view.editLoading) {
    return (
      <EditPage>
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.brandBlue} accessibilityLabel="Carregando inspeção" />
        </View>
      </EditPage>
    );
  }
  // The error takes the whole page in place of the form, and the retry button runs the same load
  // again.
  if (editing && view.editError !== null) {
    return (
      <EditPage>
        <View style={[styles.centred, styles.errorPage]}>
          <Text style={styles.editErrorText}>{view.editError}</Text>
          <View style={styles.gap16} />
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={AppColors.brandBlue}
            onPress={() => void controller.loadInspectionForEdit()}
            accessibilityLabel="Tentar novamente"
          >
            Tentar novamente
          </Button>
        </View>
      </EditPage>
    );
  }
  // Comes before any of the form is built, so a finished inspection offers neither fields nor a
  // save button.
  if (editing && view.finalized) return <LockedPage />;

  let body: React.ReactNode;
  // No type chosen yet, so the picker is shown in one of four states: loading, error, empty list,
  // or the row of types. The order matters, because an empty list counts as "no types" only once
  // loading has ended without an error.
  if (view.selectedType === null) {
    let picker: React.ReactNode;
    if (view.typesLoading) {
      picker = <ActivityIndicator color={AppColors.brandBlue} style={styles.spinner16} accessibilityLabel="Carregando tipos de serviço" />;
    } else if (view.typesError !== null) {
      picker = <Text style={styles.errorText}>{view.typesError}</Text>;
    } else if (view.serviceTypes.length === 0) {
      picker = (
        <Text style={[styles.noTypes, { color: withOpacity(palette.text, 0.7) }]}>Nenhum tipo de serviço cadastrado. Crie um em Serviço.</Text>
      );
    } else {
      picker = (
        <>
          <Text style={{ color: withOpacity(palette.text, 0.8) }}>Selecione o tipo de serviço abaixo para iniciar a vistoria.</Text>
          <View style={styles.gap12} />
          <ScrollView horizontal style={styles.typeList} contentContainerStyle={styles.typeListContent} showsHorizontalScrollIndicator={false}>
            {view.serviceTypes.map((type) => (
              <ServiceTypeStartCard key={type.id} type={type} onPress={onPickType} />
            ))}
          </ScrollView>
        </>
      );
    }
    body = (
      <>
        <Text style={[styles.heading, { color: palette.text }]}>Tipo de serviço *</Text>
        <View style={styles.gap8} />
        {picker}
      </>
    );
  } else if (view.stepsLoading) {
    // From here on a type is chosen, and the same order applies to its steps: loading, error,
    // cards, and last the notice that there are none.
    body = <ActivityIndicator color={AppColors.brandBlue} style={styles.spinner24} accessibilityLabel="Carregando etapas" />;
  } else if (view.stepsError !== null) {
    // The chosen type stays selected after a failed load, so the picker does not come back here.
    body = <Text style={[styles.errorText, styles.stepsError]}>{view.stepsError}</Text>;
  } else if (view.formSteps.length > 0) {
    // With one card the remove button is hidden; from two cards on, each of them can be removed.
    const removable = view.formSteps.length >= 2;
    body = (
      <>
        <Text style={[styles.stepsTitle, { color: palette.text }]}>Etapas da inspeção</Text>
        <View style={styles.gap12} />
        {view.formSteps.map((step, position) => (
          <StepCardItem
            key={view.formStepKeys[position]}
            controller={controller}
            instanceKey={view.formStepKeys[position]}
            position={position}
            step={step}
            removable={removable}
            stepEditsLocked={stepEditsLocked}
            onAddBelow={showAddStepSheet}
            onRemove={confirmRemoveStep}
          />
        ))}
        <View style={styles.gap16} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Salvar inspeção"
          accessibilityState={{ disabled: view.saving, busy: view.saving }}
          disabled={view.saving}
          onPress={() => void onSaveInspection()}
          style={styles.saveButton}
        >
          {view.saving ? (
            <ActivityIndicator size={22} color="#FFFFFF" accessibilityLabel="Salvando" />
          ) : (
            <Text style={styles.saveText}>Salvar inspeção</Text>
          )}
        </Pressable>
        {editing && !view.finalized ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Finalizar inspeção"
            accessibilityState={{ disabled: view.finalizing || view.saving, busy: view.finalizing }}
            disabled={view.finalizing || view.saving}
            onPress={() => void finalizeInspection()}
            style={styles.finalizeButton}
          >
            {view.finalizing ? (
              <ActivityIndicator size={22} color={AppColors.brandBlue} accessibilityLabel="Finalizando" />
            ) : (
              <Text style={styles.finalizeText}>Finalizar inspeção</Text>
            )}
          </Pressable>
        ) : null}
        <View style={styles.gap80} />
      </>
    );
  } else {
    // Reached when the type is chosen and its load ended without an error but with an empty list.
    body = <Text style={[styles.noSteps, { color: palette.text }]}>Nenhuma etapa cadastrada para este tipo de serviço.</Text>;
  }

  // A new inspection gets the drawer and the main bar, an edited one the back arrow. The centre
  // button appears only once a type is chosen, since recording and detection need fields to fill.
  // Taps count as handled while the keyboard is open, so a button reacts to the first press
  // instead of only closing the keyboard. The progress badges sit outside the scroll view and
  // therefore stay in place while the form scrolls.
  return (
    <PageFrame
      drawer={!editing}
      appBar={editing ? <BackTopBar title={EDIT_TITLE} /> : <MainAppBar title="Nova Inspeção" />}
      bottomBar={
        <MainBottomNav
          showCentreAction={view.selectedType !== null}
          recording={centreAction.recording}
          onCentreAction={centreAction.onPress}
        />
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.brandBlue]} />}
        testID="inspection-scroll"
      >
        {body}
      </ScrollView>
      <ProgressBadgeStack>
        <AnalysingProgressBadge analysing={dictation.analysing} />
        <DetectionProgressBadge detecting={detection.detecting} />
      </ProgressBadgeStack>
    </PageFrame>
  );
}

/**
 * Some values depend on each other. The add sheet's top corners use the same radius of 20 that is
 * passed to showBottomSheet, so they have to change together. The type list has a fixed height and
 * flexGrow 0, because a horizontal scroll view would otherwise stretch vertically. The 80 units
 * after the last button leave room to scroll it clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
  heading: { fontSize: 14, fontWeight: '700' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap80: { height: 80 },
  spinner16: { marginVertical: 16 },
  spinner24: { marginVertical: 24 },
  errorText: { color: AppColors.alertRed, fontSize: 13, marginBottom: 8 },
  stepsError: { marginBottom: 16 },
  noTypes: { marginVertical: 8 },
  noSteps: { fontSize: 14, marginVertical: 16 },
  typeList: { height: 220, flexGrow: 0 },
  typeListContent: { gap: 12 },
  typeCard: { width: 200 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.brandBlue, fontSize: 20, fontWeight: '700' },
  stepsTitle: { fontSize: 16, fontWeight: '700' },
  saveButton: { backgroundColor: AppColors.brandBlue, paddingVertical: 14, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  finalizeButton: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finalizeText: { color: AppColors.brandBlue, fontSize: 16, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorPage: { padding: 20 },
  editErrorText: { color: AppColors.alertRed, textAlign: 'center' },
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lockedText: { fontSize: 16, lineHeight: 16 * 1.4, textAlign: 'center' },
  gap24: { height: 24 },
  gap32: { height: 32 },
  backButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    backgroundColor: AppColors.brandBlue,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  addSheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  addTitle: { fontSize: 18, fontWeight: '700' },
  addEntry: { paddingVertical: 12 },
  addEntryTitle: { fontSize: 16 },
  addEntrySubtitle: { fontSize: 12, color: '#9E9E9E', marginTop: 2 },
  dialog: { borderRadius: 24, padding: 24, marginHorizontal: 40 },
  dialogTitle: { fontSize: 22, marginBottom: 16 },
  dialogText: { fontSize: 14, marginBottom: 24 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
