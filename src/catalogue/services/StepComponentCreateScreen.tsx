/*
 * Builds a new component for a step out of text fields, selects and checkboxes, and posts it once
 * the form passes its check. Field types and semantic identifiers load on opening, while the
 * tables wait until a table-like type is chosen. The selects speak in labels, so each choice is
 * resolved to an id when it is made and both are kept in state. Saving runs through
 * useCheckedSave, which checks the form, logs the checked value, sends it, and reports the outcome
 * in a snack; the screen closes on success.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SemanticIdentifiersApi } from '../../api/SemanticIdentifiersApi';
import { StepComponentsApi } from '../../api/StepComponentsApi';
import { StepTypesApi } from '../../api/StepTypesApi';
import { TableSelectsApi } from '../../api/TableSelectsApi';
import type { SemanticIdentifierOption, TableSelect } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { useExclusive, useLoad } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { SingleSelectField } from '../../controls/SingleSelectField';
import {
  RED_ACCENT,
  checkNewComponent,
  chooseSemanticIdentifier,
  componentCreateLogLine,
  isTableSelectFieldType,
  stepTypeOptionLabel,
  tableSelectOptionLabel,
  type IdentifierChoice,
} from './catalogueRules';
import { ButtonPair, CheckRow, LoadedSelect, SelectSpinner, SemanticIdentifierSelect } from './formPieces';
import { useCheckedSave } from './useCheckedSave';
import { CONNECTION_ERROR } from '../shared/snacks';

/**
 * Shared constants keep the same array from one render to the next while there is nothing loaded,
 * where a literal would be a new one each time.
 */
const NO_IDENTIFIERS: SemanticIdentifierOption[] = [];
const NO_TABLES: TableSelect[] = [];

/** The semantic identifiers of the report-mapping select; a failed load offers none, silently. */
export function useSemanticIdentifiers() {
  const services = useServices();
  const load = useLoad(() => services.get(SemanticIdentifiersApi).fetchSemanticIdentifiers(), {
    fallbackText: '',
    keepData: false,
  });
  // Loading and failed both give the empty list; the separate loading flag lets the select show a
  // spinner for the first and only "Nenhum" for the second.
  const identifiers = load.state.status === 'ready' ? load.state.data : NO_IDENTIFIERS;
  return { identifiers, loading: load.state.status === 'loading' };
}

export interface StepComponentCreateScreenProps {
  /** The step's route arguments: "id", "codigo", "nome" and "descricao". */
  arg: Record<string, string>;
}

/**
 * The label is what the select shows and the id is what the request needs. They are set together,
 * and both are null when nothing is chosen.
 */
interface FieldTypeChoice {
  label: string | null;
  stepTypeId: number | null;
}

/** Adds a typed field to a step: its type, table, mask, placeholder, flags and report mapping. */
export function StepComponentCreateScreen({ arg }: StepComponentCreateScreenProps) {
  const services = useServices();
  const palette = usePalette();
  const label = useTextController();
  const mask = useTextController();
  const placeholder = useTextController();
  const [fieldType, setFieldType] = useState<FieldTypeChoice>({ label: null, stepTypeId: null });
  const [table, setTable] = useState<{ id: number | null; label: string | null }>({ id: null, label: null });
  const [identifier, setIdentifier] = useState<IdentifierChoice>({ id: null, label: null });
  const [required, setRequired] = useState(false);
  const [dashboard, setDashboard] = useState(false);

  const stepTypes = useLoad(() => services.get(StepTypesApi).fetchAllStepTypes(), {
    fallbackText: 'Erro ao carregar tipos de campo.',
    keepData: false,
  });
  // While the types load or after they fail there are no options, so no id can be set and the save
  // is refused at the type.
  const types = stepTypes.state.status === 'ready' ? stepTypes.state.data : [];
  const { identifiers, loading: identifiersLoading } = useSemanticIdentifiers();

  // Tables load on demand; a failed load keeps the list it had.
  const tables = useLoad(() => services.get(TableSelectsApi).fetchTableSelects(), {
    fallbackText: '',
    loadOnMount: false,
  });
  // Reads data without looking at the status, so tables from an earlier load stay usable whatever
  // a later one does.
  const tableList = tables.state.data ?? NO_TABLES;
  // A choice made while the tables still load starts no second load.
  const [loadTableSelects, tablesLoading] = useExclusive(() => tables.reload());

  // Any change of type clears the table first, because a table left over from the previous type
  // would otherwise be submitted with one that has no table select. The loaded list itself is
  // kept.
  const selectFieldType = (choice: string | null) => {
    setTable({ id: null, label: null });
    if (choice === null) {
      setFieldType({ label: null, stepTypeId: null });
      return;
    }
    // The option label is the only link back to the record, so the first type with that label
    // wins; the id stays null if none matches.
    setFieldType({ label: choice, stepTypeId: types.find((t) => stepTypeOptionLabel(t) === choice)?.id ?? null });
    // Fetches only while the list is empty: after a success later choices reuse it, and after a
    // failure the next table-like choice tries again.
    if (isTableSelectFieldType(choice) && tableList.length === 0) {
      void loadTableSelects();
    }
  };

  const selectTableSelect = (choice: string | null) => {
    if (choice === null) {
      setTable({ id: null, label: null });
      return;
    }
    // With two tables labelled "Portos", ids 2 and 3, this takes 2. A label that is not in the
    // list leaves the current table unchanged.
    const found = tableList.find((t) => tableSelectOptionLabel(t) === choice);
    if (found) setTable({ id: found.id, label: choice });
  };

  // Resolves the label against the loaded identifiers; choosing "Nenhum" takes an earlier mapping
  // back.
  const selectSemanticIdentifier = (choice: string | null) => {
    setIdentifier(chooseSemanticIdentifier(identifiers, choice));
  };

  // The check reads the form as it stands when the button is pressed and yields either a refusal
  // text or the value to send. A missing route id becomes an empty text, which the check refuses,
  // so no request goes out for an unknown step.
  const [saveNewStepComponent, saving] = useCheckedSave({
    check: () =>
      checkNewComponent({
        stepIdText: arg.id ?? '',
        label: label.text,
        placeholder: placeholder.text,
        mask: mask.text,
        fieldTypeLabel: fieldType.label,
        stepTypeId: fieldType.stepTypeId,
        tableSelectId: table.id,
        semanticIdentifierId: identifier.id,
        required,
        dashboard,
      }),
    // Runs after the check has passed and before the request, so refused forms leave no log line
    // and failed requests still do.
    beforeSend: (value) => console.debug(componentCreateLogLine(value)),
    send: (value) => services.get(StepComponentsApi).createStepComponent(value),
    doneText: 'Componente adicionado com sucesso!',
    failedText: CONNECTION_ERROR,
    colors: { refused: RED_ACCENT, done: AppColors.brandBlue, failed: RED_ACCENT },
    idleBeforeClose: true,
  });

  // The table select is in the tree only for a table-like type, and a spinner takes its place
  // during the fetch. With keyboardShouldPersistTaps set to "handled", a tap on a button works
  // while the keyboard is open instead of only closing it. The busy flag disables both buttons, so
  // the user cannot leave halfway through a save.
  return (
    <PageFrame appBar={<MainAppBar title="Vincular Componente" />}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { backgroundColor: withOpacity(AppColors.brandBlue, 0.1) }]}>
          <MaterialIcons name="playlist-add" size={28} color={AppColors.brandBlue} />
          <View style={styles.headerTexts}>
            <Text style={styles.headerName}>{`Etapa: ${arg.nome ?? ''}`}</Text>
            <Text style={[styles.headerCode, { color: palette.text }]}>{`Cód: ${arg.codigo ?? ''}`}</Text>
          </View>
        </View>
        <Text style={[styles.heading, { color: palette.text }]}>Configurar Campo Dinâmico</Text>
        <LabeledTextField label="Nome do Campo *" hint="Ex: CPF do Responsável" controller={label} />
        <LoadedSelect load={stepTypes.state} spinnerLabel="Carregando tipos de campo">
          <SingleSelectField
            label="Tipo de Campo *"
            hint="Selecione o tipo"
            options={types.map(stepTypeOptionLabel)}
            value={fieldType.label}
            onChanged={selectFieldType}
          />
        </LoadedSelect>
        {isTableSelectFieldType(fieldType.label) ? (
          <View style={{ marginTop: 16 }}>
            {tablesLoading ? (
              <SelectSpinner label="Carregando tabelas" />
            ) : (
              <SingleSelectField
                label="Selecione a tabela"
                hint="Escolha a tabela para este campo"
                options={tableList.map(tableSelectOptionLabel)}
                value={table.label}
                onChanged={selectTableSelect}
              />
            )}
          </View>
        ) : null}
        <LabeledTextField
          label="Máscara do Campo (opcional)"
          hint="Ex: ***.***.***-** ou ***/**** -ABC-*** (só * é digitado; prefixo/sufixo aparecem sozinhos)"
          controller={mask}
        />
        <LabeledTextField label="Placeholder (Hint)" hint="Ex: Digite apenas números" controller={placeholder} />
        <CheckRow label="Campo Obrigatório?" value={required} onChange={setRequired} />
        <CheckRow label="Mostrar no Dashboard?" value={dashboard} onChange={setDashboard} />
        <SemanticIdentifierSelect
          loading={identifiersLoading}
          identifiers={identifiers}
          chosenLabel={identifier.label}
          onChanged={selectSemanticIdentifier}
        />
        <View style={{ height: 24 }} />
        <ButtonPair
          backLabel="CANCELAR"
          actionLabel="ADICIONAR"
          onBack={() => popRoute()}
          onAction={() => void saveNewStepComponent()}
          busy={saving}
          height={52}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The heading and the step code carry no colour here, since theirs depends on the active palette
 * and is added while rendering; the brand blue of the step name is fixed.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 16 },
  headerTexts: { marginLeft: 12, flex: 1 },
  headerName: { fontWeight: 'bold', color: AppColors.brandBlue, fontSize: 15 },
  headerCode: { fontSize: 12, marginTop: 2 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
