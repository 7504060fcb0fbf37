/*
 * Renders a form for a new service step, loads the service types for its select and posts the step
 * once its input passes the check. Typed text sits in two controllers and the picked type in
 * state. Saving hands the name, the type's id and the raw ordering text to checkNewStep; the
 * checked save sends what that returns, then reports and closes. VOLTAR leaves without saving.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ServiceStepsApi } from '../../api/ServiceStepsApi';
import { ServiceTypesApi } from '../../api/ServiceTypesApi';
import { serviceTypeDisplayName } from '../../api/records/configuration';
import { useServices } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors, usePalette } from '../../core/theme';
import { useLoad } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { IntegerInputField, LabeledTextField } from '../../controls/LabeledTextField';
import { SingleSelectField } from '../../controls/SingleSelectField';
import { RED_ACCENT, checkNewStep, serviceTypeIdForLabel } from './catalogueRules';
import { ButtonPair, LoadedSelect } from './formPieces';
import { useCheckedSave } from './useCheckedSave';
import { CONNECTION_ERROR } from '../shared/snacks';

/** A new step: its name, its service type and its place in that type's order. */
export function StepCreateScreen() {
  const services = useServices();
  const palette = usePalette();
  const name = useTextController();
  const ordering = useTextController();
  // The label is what the select displays and the id is what gets sent, so they change together.
  // Both are null until a pick, and a null id is refused with "Selecione o tipo de serviço."
  const [chosen, setChosen] = useState<{ label: string | null; id: number | null }>({ label: null, id: null });

  const typesLoad = useLoad(() => services.get(ServiceTypesApi).fetchAllServiceTypes(), {
    fallbackText: 'Erro ao carregar tipos de serviço.',
    keepData: false,
  });
  // While loading or after a failure there are no types, so no label can be turned into an id and
  // the check stops the save.
  const types = typesLoad.state.status === 'ready' ? typesLoad.state.data : [];

  // The select hands back a label, not a record. When types share one, the first wins: "Frutas"
  // for ids 4 and 5 gives 4.
  const chooseServiceType = (label: string | null) => {
    setChosen({ label, id: serviceTypeIdForLabel(types, label) });
  };

  // The ordering goes into the check as text and comes back in value as a number, ' 7 ' as 7. No
  // closeWith is given, so the screen closes without a result.
  const [saveNewStep, saving] = useCheckedSave({
    check: () => checkNewStep(name.text, chosen.id, ordering.text),
    send: (value) => services.get(ServiceStepsApi).createServiceStep(value.name, value.serviceTypeId, value.ordering),
    doneText: 'Etapa criada com sucesso!',
    failedText: CONNECTION_ERROR,
    colors: { refused: RED_ACCENT, done: AppColors.brandBlue, failed: RED_ACCENT },
    idleBeforeClose: false,
  });

  return (
    <PageFrame appBar={<MainAppBar title="Nova Etapa" />}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: palette.text }]}>Configurar Etapa</Text>
        <LabeledTextField label="Nome da Etapa *" hint="Ex: Inspeção de Frutas" controller={name} />
        <LoadedSelect load={typesLoad.state} spinnerLabel="Carregando tipos de serviço">
          <SingleSelectField
            label="Tipo de Serviço *"
            hint="Selecione o serviço associado"
            options={types.map(serviceTypeDisplayName)}
            value={chosen.label}
            onChanged={chooseServiceType}
          />
        </LoadedSelect>
        <IntegerInputField label="Ordem de Execução *" hint="Ex: 1" controller={ordering} />
        <View style={{ height: 24 }} />
        <ButtonPair
          backLabel="VOLTAR"
          actionLabel="CRIAR"
          onBack={() => popRoute()}
          onAction={() => void saveNewStep()}
          busy={saving}
          height={50}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
});
