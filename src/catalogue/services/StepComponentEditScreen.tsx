/*
 * Shows a form prefilled from the component it is given and saves the edits through the step
 * components API. The fields are seeded once from that component and then live in local state,
 * while the identifiers for the report mapping load separately. A press on the button runs the
 * checked save, which passes the value from check on to send. A successful save closes the screen
 * with true.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StepComponentsApi } from '../../api/StepComponentsApi';
import type { StepComponent } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { AppColors } from '../../core/theme';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import {
  UPDATE_FAILED,
  checkComponentEdit,
  chooseSemanticIdentifier,
  semanticIdentifierLabelForId,
  showsOnDashboard,
} from './catalogueRules';
import { CheckRow, PrimaryButton, SemanticIdentifierSelect } from './formPieces';
import { useSemanticIdentifiers } from './StepComponentCreateScreen';
import { useCheckedSave } from './useCheckedSave';

export interface StepComponentEditScreenProps {
  arg: StepComponent;
}

/**
 * Edits a component's label, placeholder, mask, flags and report mapping; its field type
 * and table stay as they are.
 */
export function StepComponentEditScreen({ arg: component }: StepComponentEditScreenProps) {
  const services = useServices();
  // Null texts become empty strings because the fields work on strings; a component without a mask
  // opens with an empty field.
  const label = useTextController(component.label ?? '');
  const placeholder = useTextController(component.placeholder ?? '');
  const mask = useTextController(component.mask ?? '');
  const [required, setRequired] = useState(component.required);
  // The initialiser function runs on the first render only, so the config isn't examined again on
  // later ones.
  const [dashboard, setDashboard] = useState(() => showsOnDashboard(component.config));
  // The id is kept apart from its label, so it survives when the label can't be resolved: with id
  // 77 and no such identifier loaded, the field shows its hint but 77 is still sent.
  const [identifierId, setIdentifierId] = useState<number | null>(component.semanticIdentifierId);
  // Until the user picks, the label shown is the one of the loaded identifier with the id.
  const [pickedLabel, setPickedLabel] = useState<{ label: string | null } | null>(null);
  const { identifiers, loading } = useSemanticIdentifiers();
  // The wrapper object tells "nothing picked yet" (null) from "none picked" ({ label: null }).
  // Testing the label itself would merge the two.
  const chosenLabel = pickedLabel ? pickedLabel.label : semanticIdentifierLabelForId(identifiers, identifierId);

  // Id and label are set together from one lookup; setting just one would let the screen show one
  // identifier and save another.
  const selectSemanticIdentifier = (choice: string | null) => {
    const picked = chooseSemanticIdentifier(identifiers, choice);
    setIdentifierId(picked.id);
    setPickedLabel({ label: picked.label });
  };

  // The check gets the untouched component besides the edits, because its config can hold keys
  // this form doesn't show, such as pdf_area; saving returns those along with the new dashboard
  // flag.
  const [saveStepComponentEdit, saving] = useCheckedSave({
    check: () =>
      checkComponentEdit(component, {
        label: label.text,
        placeholder: placeholder.text,
        mask: mask.text,
        required,
        dashboard,
        semanticIdentifierId: identifierId,
      }),
    send: (value) => services.get(StepComponentsApi).updateStepComponent(component.id, value),
    doneText: 'Componente atualizado.',
    failedText: UPDATE_FAILED,
    colors: { done: AppColors.successGreen, failed: AppColors.alertRed },
    closeWith: true,
    idleBeforeClose: true,
  });

  // A missing or blank name becomes '', which hides the type box; ' text-mask ' is shown as "Tipo:
  // text-mask".
  const typeName = component.stepType.name?.trim() ?? '';

  return (
    <PageFrame appBar={<BackTopBar title="Editar componente" />} drawer={false}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {typeName !== '' ? (
          <View style={styles.typeBox}>
            <MaterialIcons name="category" size={20} color={AppColors.brandBlue} />
            <Text style={styles.typeText}>{`Tipo: ${typeName}`}</Text>
          </View>
        ) : null}
        <LabeledTextField label="Nome do campo *" hint="Ex: CPF do Responsável" controller={label} />
        <LabeledTextField label="Placeholder (Hint)" hint="Ex: Digite apenas números" controller={placeholder} />
        <LabeledTextField label="Máscara (opcional)" hint="Ex: ***.***.***-**" controller={mask} />
        <CheckRow label="Campo obrigatório?" value={required} onChange={setRequired} />
        <CheckRow label="Mostrar no Dashboard?" value={dashboard} onChange={setDashboard} />
        <SemanticIdentifierSelect
          loading={loading}
          identifiers={identifiers}
          chosenLabel={chosenLabel}
          onChanged={selectSemanticIdentifier}
        />
        <View style={{ height: 24 }} />
        <PrimaryButton label="Salvar alterações" onPress={() => void saveStepComponentEdit()} busy={saving} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32, alignItems: 'stretch' },
  typeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  typeText: { fontSize: 14, fontWeight: '600', marginLeft: 8, color: '#2E2E2E' },
});
