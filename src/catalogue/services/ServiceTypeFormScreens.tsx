/*
 * Two forms, one creating and one editing a service type, built on the same save flow. Text
 * controllers hold what is typed; on save, `useCheckedSave` is given a check that reads them and a
 * send that passes the checked value to `ServiceTypesApi`. The hook also returns the `saving`
 * flag, which the buttons take as `busy`. The forms differ in their messages, colours and closing
 * result.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import type { ServiceType } from '../../api/records/configuration';
import { useService } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors } from '../../core/theme';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import {
  SERVICE_TYPE_CREATE_MESSAGES,
  SERVICE_TYPE_EDIT_MESSAGES,
  UPDATE_FAILED,
  checkServiceType,
} from './catalogueRules';
import { ButtonPair, DescriptionField, IntroLine, PrimaryButton } from './formPieces';
import { useCheckedSave } from './useCheckedSave';
import { CONNECTION_ERROR } from '../shared/snacks';

/**
 * Both hints are shared by the two forms, so a change here shows in both.
 */
const CODE_HINT = 'Ex: IPP-01 ou 101';
const NAME_HINT = 'Ex: Inspeção Prévia de Porto';

/** A new service type: code, name and an optional description. */
export function ServiceTypeCreateScreen() {
  const api = useService(ServiceTypesApi);
  const code = useTextController();
  const name = useTextController();
  const description = useTextController();

  const [saveNewServiceType, saving] = useCheckedSave({
    // Reads the controllers when it is called, with the create form's own set of messages.
    check: () => checkServiceType(code.text, name.text, description.text, SERVICE_TYPE_CREATE_MESSAGES),
    // Sends the value the check produced, not the raw field texts: a code typed as " IPP " goes
    // out as "IPP".
    send: (value) => api.createServiceType(value.code, value.name, value.description),
    doneText: 'Serviço criado com sucesso!',
    failedText: CONNECTION_ERROR,
    colors: { refused: AppColors.alertRed, done: AppColors.successGreen, failed: AppColors.alertRed },
    idleBeforeClose: false,
  });

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // otherwise the first tap would only close the keyboard.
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
  /**
   * The record being edited: its texts fill the fields at the start and its id says which one is
   * updated.
   */
  arg: ServiceType;
}

/** Changes the code, name and description of one service type. */
export function ServiceTypeEditScreen({ arg: type }: ServiceTypeEditScreenProps) {
  const api = useService(ServiceTypesApi);
  // Code, name and description may be null on the record; a field needs a text, so null starts out
  // empty.
  const code = useTextController(type.code ?? '');
  const name = useTextController(type.name ?? '');
  const description = useTextController(type.description ?? '');

  // With no `refused` colour, a failed check is shown in the snack's default colour. `closeWith:
  // true` hands true to the screen that opened this one, while the create form closes without a
  // result.
  const [saveServiceTypeEdit, saving] = useCheckedSave({
    check: () => checkServiceType(code.text, name.text, description.text, SERVICE_TYPE_EDIT_MESSAGES),
    // The id comes from the record the screen was opened with, so nothing typed can redirect the
    // update to another type.
    send: (value) => api.updateServiceType(type.id, value.code, value.name, value.description),
    doneText: 'Tipo de serviço atualizado.',
    failedText: UPDATE_FAILED,
    colors: { done: AppColors.successGreen, failed: AppColors.alertRed },
    closeWith: true,
    idleBeforeClose: false,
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

/**
 * Shared by both forms. `paddingBottom` overrides `padding` on that side, leaving 32 below the
 * last button and 20 elsewhere.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32 },
});
