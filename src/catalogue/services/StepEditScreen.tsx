/*
 * Renders a form for one step's name and ordering, with the list of components linked to that step
 * below it. The two halves are independent: the form starts from the record passed as the route
 * argument and is checked before it is sent, while the components are fetched by the step's id.
 * Adding, editing and deleting a component all lead back to one reload function, so the list is
 * read again from the API and not patched in memory. The typed name and ordering live in their own
 * controllers, outside the state of that load.
 */
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ServiceStepsApi } from '../../api/ServiceStepsApi';
import { StepComponentsApi } from '../../api/StepComponentsApi';
import { stepRouteArguments, textOrEmpty, type ServiceStep, type StepComponent } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { pushNamed } from '../../core/navigation';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { useLoad } from '../../core/useLoad';
import { digitsOnlyFormatter } from '../../controls/TextController';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import {
  DELETE_FAILED,
  UPDATE_FAILED,
  checkStepEdit,
  componentChips,
  componentDeleteText,
  componentTileTitle,
} from './catalogueRules';
import { useConfirmedDelete } from '../shared/useConfirmedDelete';
import { useReloadIfMounted } from '../shared/useReloadIfMounted';
import { IntroLine, PrimaryButton, confirmDelete } from './formPieces';
import { useCheckedSave } from './useCheckedSave';
import { openStepComponentCreate } from './StepsScreen';

/**
 * Held at module level so the ordering field gets the same array on each render. The number pad
 * only chooses a keyboard and does not stop pasted text, so the field is given a formatter as
 * well.
 */
const DIGITS_ONLY = [digitsOnlyFormatter];
const GREY = '#757575';
/**
 * Used at a quarter opacity behind the report chip, whose text keeps the palette's text colour.
 */
const REPORT_YELLOW = '#F7C948';

/**
 * Both handlers receive the component itself, so the parent can hand the same two functions to
 * each tile. A closure made per row would be a new prop on each render and would defeat the memo
 * below.
 */
interface ComponentTileProps {
  component: StepComponent;
  onEdit: (component: StepComponent) => void;
  onDelete: (component: StepComponent) => void;
}

/** One linked component: its label and type, edit and delete, and its dashboard and report chips. */
export const StepComponentTile = memo(function StepComponentTile({ component, onEdit, onDelete }: ComponentTileProps) {
  const palette = usePalette();
  // Also built into the labels of the two icon buttons, so assistive technology can tell the edit
  // button of one tile from that of the next.
  const title = componentTileTitle(component);
  // An empty string here means there is no type to show: the second text line is then left out
  // entirely, along with its top margin.
  const typeName = textOrEmpty(component.stepType);
  // The two chips are decided separately, so a tile can show none, one or both. The row around
  // them is rendered only when at least one applies; otherwise its top margin would leave a gap
  // under the title.
  const chips = componentChips(component.config);
  return (
    <View
      testID={`component-tile-${component.id}`}
      style={[styles.tile, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.08) }]}
    >
      <View style={styles.tileRow}>
        <View style={styles.fill}>
          <Text style={[styles.tileTitle, { color: palette.text }]} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          {typeName !== '' ? (
            <Text style={styles.tileType} numberOfLines={1} ellipsizeMode="tail">
              {typeName}
            </Text>
          ) : null}
        </View>
        <IconButton
          icon={(p) => <MaterialIcons name="edit" size={p.size} color={AppColors.brandBlue} />}
          accessibilityLabel={`Editar ${title}`}
          onPress={() => onEdit(component)}
        />
        <IconButton
          icon={(p) => <MaterialIcons name="delete-outline" size={p.size} color={AppColors.alertRed} />}
          accessibilityLabel={`Excluir ${title}`}
          onPress={() => onDelete(component)}
        />
      </View>
      {chips.dashboard || chips.reportArea !== null ? (
        <View style={styles.chips}>
          {chips.dashboard ? (
            <View style={[styles.chip, { backgroundColor: withOpacity(AppColors.brandBlue, 0.15) }]}>
              <Text style={[styles.chipText, { color: palette.text }]}>Dashboard</Text>
            </View>
          ) : null}
          {chips.reportArea !== null ? (
            <View style={[styles.chip, { backgroundColor: withOpacity(REPORT_YELLOW, 0.25) }]}>
              <Text style={[styles.chipText, { color: palette.text }]}>{`Relatório: ${chips.reportArea}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The step arrives as a complete record and is not fetched again here. Its id is used for the
 * update and for loading the components, so it must be the id of a stored step.
 */
export interface StepEditScreenProps {
  arg: ServiceStep;
}

/** Edits one step's name and ordering, and manages the step's components. */
export function StepEditScreen({ arg: step }: StepEditScreenProps) {
  const services = useServices();
  const palette = usePalette();
  // A null name becomes an empty string, since the field edits text.
  const name = useTextController(step.name ?? '');
  // The ordering is edited as text: 3 opens as "3", and a step with no ordering opens as "0". The
  // check below turns the text into the value that is sent.
  const ordering = useTextController(String(step.ordering ?? 0));

  // Only the latest load started is applied: a reload may begin while another still runs.
  const components = useLoad(() => services.get(StepComponentsApi).fetchStepComponents(step.id), {
    fallbackText: 'Erro ao carregar componentes.',
    keepData: false,
  });
  // Deleting hands this function straight to its hook, while the add and edit routes go through
  // the mounted guard further down.
  const loadStepComponents = components.reload;

  // The check is passed as a function, so the field texts are read when a save is attempted. The
  // send step takes its name and ordering from the value the check produced, not from the raw
  // texts; anything the request needs must therefore be returned by the check.
  const [saveStepEdit, saving] = useCheckedSave({
    check: () => checkStepEdit(name.text, ordering.text),
    send: (value) => services.get(ServiceStepsApi).updateServiceStep(step.id, value.name, value.ordering),
    doneText: 'Etapa atualizada.',
    failedText: UPDATE_FAILED,
    colors: { done: AppColors.successGreen, failed: AppColors.alertRed },
    closeWith: true,
    idleBeforeClose: true,
  });

  // A pushed route's promise can settle after this screen has been left. Route completions go
  // through this guarded callback so that a late one does not start a load for a screen that is
  // gone.
  const reloadIfMounted = useReloadIfMounted(loadStepComponents);
  const addComponent = () => {
    // The step is turned into a flat map of strings for the route; for example, a step with id 13,
    // a blank name and no ordering gives id "13", codigo "13" and nome "Etapa #13". Unlike the
    // steps list, this screen reloads when the route closes, because a new component belongs in
    // the list shown here.
    void openStepComponentCreate(stepRouteArguments(step)).then(reloadIfMounted);
  };

  // Memoized because typing in the form renders this screen again. As long as the handler keeps
  // its identity, the memoized tiles can skip those renders.
  const editComponent = useCallback(
    (component: StepComponent) => {
      // The value the route closes with is not examined, so leaving the edit screen without saving
      // also leads to a reload.
      void pushNamed('/steps/component/edit', component).then(reloadIfMounted);
    },
    [reloadIfMounted],
  );

  // Confirmation comes first, then the request, then the reload. The steps list uses the same
  // hook, and its tests show the outcome: cancelling sends nothing, and a failed delete leaves the
  // list without reloading it.
  const askToDelete = useConfirmedDelete<StepComponent>({
    confirm: (component) => confirmDelete('Excluir componente', componentDeleteText(component)),
    remove: (component) => services.get(StepComponentsApi).deleteStepComponent(component.id),
    doneText: 'Componente excluído.',
    failedText: DELETE_FAILED,
    reload: loadStepComponents,
  });

  // Shown for information only and not part of the update. Null and whitespace-only names hide the
  // whole block; trimming is done just for that test, so " Porto " is displayed with its spaces.
  const serviceTypeName = step.serviceTypeName;
  const { state } = components;
  // Only this part of the page depends on the load, so the form stays on screen while components
  // are loading or after they failed. The order of the branches matters to the types: the data is
  // read only once loading and error are ruled out.
  let list: React.ReactNode;
  if (state.status === 'loading') {
    list = <ActivityIndicator color={AppColors.brandBlue} size={28} accessibilityLabel="Carregando componentes" />;
  } else if (state.status === 'error') {
    list = <Text style={styles.listError}>{state.errorText}</Text>;
  } else if (state.data.length === 0) {
    // A successful load with no components gets its own text, which keeps it distinct from a
    // failed load.
    list = (
      <Text style={[styles.empty, { color: withOpacity(palette.text, 0.6) }]}>
        {'Nenhum componente vinculado. Toque em "Adicionar componente" para criar.'}
      </Text>
    );
  } else {
    // Keyed by component id, so a tile is matched to the same component when a reload changes the
    // order or removes a row. The handlers are passed directly, without a wrapper per row, for the
    // sake of the tile's memo.
    list = state.data.map((component) => (
      <StepComponentTile
        key={component.id}
        component={component}
        onEdit={editComponent}
        onDelete={askToDelete}
      />
    ));
  }

  // With taps set to "handled", pressing the save button while the keyboard is open reaches the
  // button at once; by default the first tap would only dismiss the keyboard.
  return (
    <PageFrame appBar={<BackTopBar title="Editar etapa de serviço" />} drawer={false}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <IntroLine text="Altere os dados da etapa e salve." />
        <LabeledTextField label="Nome *" hint="Ex: Inspeção inicial" controller={name} />
        <LabeledTextField
          label="Ordenação *"
          hint="Ex: 1"
          controller={ordering}
          keyboardType="number-pad"
          inputFormatters={DIGITS_ONLY}
        />
        {serviceTypeName !== null && serviceTypeName.trim() !== '' ? (
          <View style={styles.typeBlock}>
            <Text style={[styles.caption, { color: palette.text }]}>Tipo de serviço</Text>
            <View
              style={[
                styles.readOnly,
                { backgroundColor: palette.background, borderColor: withOpacity(palette.text, 0.15) },
              ]}
            >
              <Text style={[styles.readOnlyText, { color: palette.text }]}>{serviceTypeName}</Text>
            </View>
          </View>
        ) : null}
        <View style={{ height: 20 }} />
        <PrimaryButton label="Salvar alterações" onPress={() => void saveStepEdit()} busy={saving} />
        <View style={[styles.divider, { backgroundColor: withOpacity(palette.text, 0.12) }]} />
        <Text style={[styles.section, { color: palette.text }]}>Componentes vinculados</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Adicionar componente"
          onPress={addComponent}
          style={styles.addButton}
        >
          <MaterialIcons name="add" size={22} color={AppColors.brandBlue} />
          <Text style={styles.addText}>Adicionar componente</Text>
        </Pressable>
        <View style={{ height: 8 }} />
        {list}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Only values that do not depend on the palette are kept here; palette colours are merged in at
 * render time. The flex in "fill" gives the tile's text the width left over by the two icon
 * buttons, so a long title is cut off instead of pushing them out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, paddingBottom: 32, alignItems: 'stretch' },
  typeBlock: { marginVertical: 8 },
  caption: { fontSize: 14, fontWeight: 'bold', marginBottom: 8 },
  readOnly: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  readOnlyText: { fontSize: 16 },
  divider: { height: 1, marginVertical: 24 },
  section: { fontSize: 16, fontWeight: 'bold' },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10, alignSelf: 'stretch' },
  addText: { color: AppColors.brandBlue, fontWeight: '600', fontSize: 15, marginLeft: 6 },
  listError: { fontSize: 13, color: AppColors.alertRed },
  empty: { fontSize: 14 },
  tile: { borderRadius: 8, marginBottom: 12, padding: 14, borderWidth: 1 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileType: { fontSize: 12, color: GREY, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11 },
});
