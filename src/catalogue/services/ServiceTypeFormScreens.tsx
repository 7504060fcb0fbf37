import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException } from '../../api/ApiException';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import type { ServiceType } from '../../api/records/configuration';
import { useService } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors } from '../../core/theme';
import { useExclusive } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { useMountedRef } from '../../controls/useMountedRef';
import {
  CONNECTION_ERROR,
  SERVICE_TYPE_CREATE_MESSAGES,
  SERVICE_TYPE_EDIT_MESSAGES,
  UPDATE_FAILED,
  checkServiceType,
} from './catalogueRules';
import { ButtonPair, DescriptionField, IntroLine, PrimaryButton, showSnack } from './formPieces';

const CODE_HINT = 'Ex: IPP-01 ou 101';
const NAME_HINT = 'Ex: Inspeção Prévia de Porto';

/** A new service type: code, name and an optional description. */
export function ServiceTypeCreateScreen() {
  const api = useService(ServiceTypesApi);
  const mounted = useMountedRef();
  const code = useTextController();
  const name = useTextController();
  const description = useTextController();
  const [saving, setSaving] = useState(false);

  const [saveNewServiceType] = useExclusive(async () => {
    const checked = checkServiceType(code.text, name.text, description.text, SERVICE_TYPE_CREATE_MESSAGES);
    if (!checked.ok) {
      showSnack(checked.message, AppColors.alertRed);
      return;
    }
    setSaving(true);
    const { value } = checked;
    try {
      await api.createServiceType(value.code, value.name, value.description);
      if (!mounted.current) return;
      showSnack('Serviço criado com sucesso!', AppColors.successGreen);
      popRoute();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnack(error instanceof ApiException ? error.message : CONNECTION_ERROR, AppColors.alertRed);
    }
  });

  return (
    <PageFrame appBar={<MainAppBar title="Novo Serviço" />}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <LabeledTextField label="Código" hint={CODE_HINT} controller={code} />
        <LabeledTextField label="Nome" hint={NAME_HINT} controller={name} />
        <LabeledTextField label="Descrição" hint="Descreva a finalidade deste serviço..." controller={description} />
        <View style={{ height: 24 }} />
        <ButtonPair
          backLabel="VOLTAR"
          actionLabel="CRIAR"
          onBack={() => popRoute()}
          onAction={() => void saveNewServiceType()}
          busy={saving}
          height={50}
        />
      </ScrollView>
    </PageFrame>
  );
}

export interface ServiceTypeEditScreenProps {
  arg: ServiceType;
}

/** Changes the code, name and description of one service type. */
export function ServiceTypeEditScreen({ arg: type }: ServiceTypeEditScreenProps) {
  const api = useService(ServiceTypesApi);
  const mounted = useMountedRef();
  const code = useTextController(type.code ?? '');
  const name = useTextController(type.name ?? '');
  const description = useTextController(type.description ?? '');
  const [saving, setSaving] = useState(false);

  const [saveServiceTypeEdit] = useExclusive(async () => {
    const checked = checkServiceType(code.text, name.text, description.text, SERVICE_TYPE_EDIT_MESSAGES);
    if (!checked.ok) {
      showSnack(checked.message);
      return;
    }
    setSaving(true);
    const { value } = checked;
    try {
      await api.updateServiceType(type.id, value.code, value.name, value.description);
      if (!mounted.current) return;
      showSnack('Tipo de serviço atualizado.', AppColors.successGreen);
      popRoute(true);
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnack(error instanceof ApiException ? error.message : UPDATE_FAILED, AppColors.alertRed);
    }
  });

  return (
    <PageFrame appBar={<BackTopBar title="Editar tipo de serviço" />} drawer={false}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <IntroLine text="Altere os dados do tipo de serviço." />
        <LabeledTextField label="Código *" hint={CODE_HINT} controller={code} />
        <LabeledTextField label="Nome *" hint={NAME_HINT} controller={name} />
        <DescriptionField controller={description} />
        <View style={{ height: 24 }} />
        <PrimaryButton label="Salvar alterações" onPress={() => void saveServiceTypeEdit()} busy={saving} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32 },
});
