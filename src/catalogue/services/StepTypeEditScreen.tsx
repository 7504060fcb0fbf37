/*
 * Renders a form for a step type's code, name and description, and sends the changes through a
 * checked save. The fields start from the record passed as the route argument, and nothing is
 * loaded on opening. Pressing save checks the three texts; only a valid result reaches the update
 * request, after which the screen closes with true, while a failed request leaves it open with the
 * typed text.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StepTypesApi } from '../../api/StepTypesApi';
import type { StepType } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { AppColors } from '../../core/theme';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { UPDATE_FAILED, checkStepTypeEdit, stepTypeCodeText } from './catalogueRules';
import { DescriptionField, IntroLine, PrimaryButton } from './formPieces';
import { useCheckedSave } from './useCheckedSave';

export interface StepTypeEditScreenProps {
  arg: StepType;
}

/** Edits a step type's code (stored as its label), name and description. */
export function StepTypeEditScreen({ arg: type }: StepTypeEditScreenProps) {
  const services = useServices();
  // Falls back when there is no label: label "inspecao_carga" is shown as it is, a null label
  // gives the name, and with both null the id is shown. Saving without touching the field
  // therefore stores that fallback as the label.
  const code = useTextController(stepTypeCodeText(type));
  const name = useTextController(type.name ?? '');
  const description = useTextController(type.description ?? '');

  // The check takes the code first, but the update call takes the name before the code. Both are
  // strings, so the compiler would not notice if they were swapped.
  const [saveStepTypeEdit, saving] = useCheckedSave({
    check: () => checkStepTypeEdit(code.text, name.text, description.text),
    send: (value) => services.get(StepTypesApi).updateStepType(type.id, value.name, value.code, value.description),
    doneText: 'Tipo de etapa atualizado.',
    failedText: UPDATE_FAILED,
    colors: { done: AppColors.successGreen, failed: AppColors.alertRed },
    closeWith: true,
    idleBeforeClose: true,
  });

  // The busy flag from the save hook goes to the button, tying its state to the pending request.
  return (
    <PageFrame appBar={<BackTopBar title="Editar tipo de etapa" />} drawer={false}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <IntroLine text="Altere os dados do tipo de etapa. Campos: Código, Nome e Descrição (igual ao cadastro web)." />
        <LabeledTextField label="Código *" hint="Ex: inspecao_carga" controller={code} />
        <LabeledTextField label="Nome *" hint="Ex: Inspeção de carga" controller={name} />
        <DescriptionField controller={description} />
        <View style={{ height: 24 }} />
        <PrimaryButton label="Salvar alterações" onPress={() => void saveStepTypeEdit()} busy={saving} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32, alignItems: 'stretch' },
});
