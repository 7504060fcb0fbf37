import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException } from '../../api/ApiException';
import { StepTypesApi } from '../../api/StepTypesApi';
import type { StepType } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors } from '../../core/theme';
import { useExclusive } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { useMountedRef } from '../../controls/useMountedRef';
import { UPDATE_FAILED, checkStepTypeEdit, stepTypeCodeText } from './catalogueRules';
import { DescriptionField, IntroLine, PrimaryButton, showSnack } from './formPieces';

export interface StepTypeEditScreenProps {
  arg: StepType;
}

/** Edits a step type's code (stored as its label), name and description. */
export function StepTypeEditScreen({ arg: type }: StepTypeEditScreenProps) {
  const services = useServices();
  const mounted = useMountedRef();
  const code = useTextController(stepTypeCodeText(type));
  const name = useTextController(type.name ?? '');
  const description = useTextController(type.description ?? '');
  const [saving, setSaving] = useState(false);

  const [saveStepTypeEdit] = useExclusive(async () => {
    const api = services.get(StepTypesApi);
    const checked = checkStepTypeEdit(code.text, name.text, description.text);
    if (!checked.ok) {
      showSnack(checked.message);
      return;
    }
    setSaving(true);
    const { value } = checked;
    try {
      await api.updateStepType(type.id, value.name, value.code, value.description);
      if (!mounted.current) return;
      setSaving(false);
      showSnack('Tipo de etapa atualizado.', AppColors.successGreen);
      popRoute(true);
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnack(error instanceof ApiException ? error.message : UPDATE_FAILED, AppColors.alertRed);
    }
  });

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
