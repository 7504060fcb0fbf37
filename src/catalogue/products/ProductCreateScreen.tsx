/*
 * Collects the data of a new product and posts it. The screen first loads three lookup lists; the
 * status of that load picks the body: a spinner, an error text with a retry button, or the form.
 * Eight text controllers and three chosen labels hold the input until CRIAR is pressed. Then
 * newProductRequest turns that input and the loaded lists into a request, a missing name stops the
 * save, and saveThenClose runs the create call with the texts for success and failure.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/ApiException';
import { MeasurementUnitsApi } from '../../api/MeasurementUnitsApi';
import { ProductTypesApi } from '../../api/ProductTypesApi';
import { ProductsApi } from '../../api/ProductsApi';
import { StructureTypesApi } from '../../api/StructureTypesApi';
import { useService } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { popRoute } from '../../core/navigation';
import { AppColors, usePalette } from '../../core/theme';
import { useExclusive, useLoad } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { SingleSelectField } from '../../controls/SingleSelectField';
import { useMountedRef } from '../../controls/useMountedRef';
import { ProductButton } from './productButtons';
import {
  measurementUnitLabel,
  newProductRequest,
  productTypeLabel,
  structureTypeLabel,
  type ProductLookups,
} from './productTexts';
import { saveThenClose } from './saveThenClose';
import { RetryButton } from '../../controls/RetryButton';
import { CONNECTION_ERROR, showSnack } from '../shared/snacks';

/** The text form of a failure, with its first "Exception: " taken out. */
export function lookupsErrorText(error: unknown): string {
  // A string pattern replaces only its first match, wherever that stands: 'Exception: timeout'
  // becomes 'timeout', while 'Error: timeout', the text form of a plain Error, passes unchanged.
  return String(error).replace('Exception: ', '');
}

/** The options of a lookup select: the labels, or the placeholder when nothing was loaded. */
function optionsOf<T>(records: readonly T[], label: (record: T) => string, none: string): string[] {
  // With no records the select still gets one entry, the placeholder, so the result is never an
  // empty array. Otherwise the labels keep the order of the records.
  return records.length === 0 ? [none] : records.map(label);
}

/** The select's value: the chosen label while the list has it, else none. */
function shownChoice(options: readonly string[], loaded: number, chosen: string | null): string | null {
  // The count of loaded records is checked besides the option list because the placeholder is
  // itself an option. With no units loaded, options is ['Nenhuma disponível']; if that text was
  // chosen, includes() alone would accept it and show it as a real choice, but loaded is 0, so the
  // value stays null. A label that is no longer among the options also gives null.
  return loaded > 0 && chosen !== null && options.includes(chosen) ? chosen : null;
}

/**
 * The select holds no state of its own: the parent keeps the chosen label and passes it back in
 * after each change.
 */
interface LookupSelectProps<T> {
  label: string;
  hint: string;
  /**
   * May be empty; its length decides between real labels and the placeholder.
   */
  records: readonly T[];
  /**
   * Gives the text by which a record is both shown and chosen, so the same function must serve for
   * the list and for the check of the chosen label.
   */
  optionLabel: (record: T) => string;
  /** The one option offered when nothing was loaded. */
  none: string;
  /**
   * A label, not a record or an id; null while nothing was chosen.
   */
  chosen: string | null;
  onChanged: (choice: string) => void;
}

/** The select of one lookup list, showing the chosen label while the list has it. */
function LookupSelect<T>({ label, hint, records, optionLabel, none, chosen, onChanged }: LookupSelectProps<T>) {
  // Built once per render, so the list on offer and the check of the chosen label work on the same
  // strings.
  const options = optionsOf(records, optionLabel, none);
  return (
    <SingleSelectField
      label={label}
      hint={hint}
      options={options}
      value={shownChoice(options, records.length, chosen)}
      onChanged={onChanged}
    />
  );
}

/** The form of a new product; closes with true once the back end created it. */
export function ProductCreateScreen() {
  const productsApi = useService(ProductsApi);
  const unitsApi = useService(MeasurementUnitsApi);
  const structuresApi = useService(StructureTypesApi);
  const typesApi = useService(ProductTypesApi);
  const palette = usePalette();
  const mounted = useMountedRef();

  // The controllers live in the screen, outside the form branch, and are read only when a save
  // starts.
  const name = useTextController();
  const nameEnglish = useTextController();
  const nameSpanish = useTextController();
  const shortName = useTextController();
  const namePlural = useTextController();
  const shortNamePlural = useTextController();
  const scientificName = useTextController();
  const productCode = useTextController();
  // The three choices are kept as labels. newProductRequest therefore needs the loaded lists next
  // to them; a label says nothing about a record without its list.
  const [unitLabel, setUnitLabel] = useState<string | null>(null);
  const [structureLabel, setStructureLabel] = useState<string | null>(null);
  const [typeLabel, setTypeLabel] = useState<string | null>(null);

  const lookups = useLoad<ProductLookups>(
    async () => {
      try {
        // The three requests start together, and the form needs all of them: the first one to fail
        // rejects the whole group, and the error view replaces the form even if the other two
        // lists arrived.
        const [units, structures, types] = await Promise.all([
          unitsApi.fetchMeasurementUnits(),
          structuresApi.fetchStructureTypes(),
          typesApi.fetchAllProductTypes(),
        ]);
        return { units, structures, types };
      } catch (error) {
        // The error view shows any failure's own text; the load hook shows an ApiException's message as it stands.
        throw new ApiException(lookupsErrorText(error));
      }
    },
    { fallbackText: '', keepData: false },
  );
  // Handed to the retry button, which runs all three lookups again, not just the one that failed.
  const loadProductLookups = lookups.reload;

  // The second value, saving, blocks VOLTAR and turns CRIAR busy while the save runs.
  const [saveNewProduct, saving] = useExclusive(async () => {
    // There is no data before a successful load, and without the lists the chosen labels could not
    // be resolved, so the save ends silently.
    const loaded = lookups.state.data;
    if (loaded === null) return;
    const request = newProductRequest(
      {
        name: name.text,
        nameEnglish: nameEnglish.text,
        nameSpanish: nameSpanish.text,
        shortName: shortName.text,
        namePlural: namePlural.text,
        shortNamePlural: shortNamePlural.text,
        scientificName: scientificName.text,
        productCode: productCode.text,
        unitLabel,
        structureLabel,
        typeLabel,
      },
      loaded,
    );
    // Kept in its own constant so that the null check below still narrows it to a string inside
    // the createProduct callback.
    const productName = request.name;
    // A null name ends the save before any request goes out; the form stays open with its input.
    if (productName === null) {
      showSnack('Informe o nome do produto.', AppColors.alertRed);
      return;
    }
    // createProduct is passed as a function, so saveThenClose decides when the request starts and
    // can report its outcome with one of the two texts.
    await saveThenClose(
      mounted,
      () => productsApi.createProduct(productName, request.details),
      'Produto criado com sucesso.',
      CONNECTION_ERROR,
    );
  });

  let body: React.ReactNode;
  if (lookups.state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandBlue} testID="product-lookups-loading" />
      </View>
    );
  } else if (lookups.state.status === 'error') {
    body = (
      <View style={[styles.centre, styles.errorView]}>
        <Text style={[styles.centredText, { color: palette.text }]}>{lookups.state.errorText}</Text>
        <View style={{ height: 16 }} />
        <RetryButton onPress={() => void loadProductLookups()} />
      </View>
    );
  } else {
    // With 'loading' and 'error' ruled out, the data can be taken apart without a null check. Only
    // this branch has the CRIAR button, so a save starts from loaded lists. VOLTAR pops the route
    // without a result.
    const { units, structures, types } = lookups.state.data;
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <LabeledTextField label="Nome do Produto" hint="Ex: Amora" controller={name} />
        <View style={styles.row}>
          <View style={styles.half}>
            <LabeledTextField label="Nome Inglês" hint="Cherry" controller={nameEnglish} />
          </View>
          <View style={styles.half}>
            <LabeledTextField label="Nome Espanhol" hint="Cereza" controller={nameSpanish} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <LabeledTextField label="Nome Reduzido" hint="Amora" controller={shortName} />
          </View>
          <View style={styles.half}>
            <LabeledTextField label="Nome Plural" hint="Amoras" controller={namePlural} />
          </View>
        </View>
        <LabeledTextField label="Nome Reduzido Plural" hint="Ex: Amoras" controller={shortNamePlural} />
        <LabeledTextField label="Nome Científico" hint="Ex: Prunus cerasus" controller={scientificName} />
        <LabeledTextField label="Código do Produto" hint="Ex: A01 (máx. 3 caracteres)" controller={productCode} />
        <View style={{ height: 20 }} />
        <Text style={[styles.heading, { color: palette.text }]}>Classificação</Text>
        <View style={{ height: 8 }} />
        <View style={[styles.selects, { backgroundColor: palette.surface }]}>
          <LookupSelect
            label="Unidade de Medida"
            hint="Selecione a unidade"
            records={units}
            optionLabel={measurementUnitLabel}
            none="Nenhuma disponível"
            chosen={unitLabel}
            onChanged={setUnitLabel}
          />
          <LookupSelect
            label="Tipo de Estrutura"
            hint="Selecione a estrutura"
            records={structures}
            optionLabel={structureTypeLabel}
            none="Nenhuma disponível"
            chosen={structureLabel}
            onChanged={setStructureLabel}
          />
          <LookupSelect
            label="Tipo de Produto"
            hint="Selecione o tipo"
            records={types}
            optionLabel={productTypeLabel}
            none="Nenhum disponível"
            chosen={typeLabel}
            onChanged={setTypeLabel}
          />
        </View>
        <View style={{ height: 32 }} />
        <View style={styles.buttons}>
          <ProductButton label="VOLTAR" outlined disabled={saving} onPress={() => popRoute()} style={styles.formButton} />
          <ProductButton label="CRIAR" busy={saving} spinnerSize={24} onPress={() => void saveNewProduct()} style={styles.formButton} />
        </View>
        <View style={{ height: 32 }} />
      </ScrollView>
    );
  }

  // The frame and its bar are the same in all three states; only the body inside changes.
  return (
    <PageFrame appBar={<MainAppBar title="Novo Produto" />} backgroundColor={palette.background}>
      {body}
    </PageFrame>
  );
}

/**
 * Fields in a row and the two buttons each take flex: 1, so they share the width equally after the
 * gap is taken off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { padding: 24 },
  centredText: { textAlign: 'center' },
  form: { padding: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 16 },
  heading: { fontSize: 14, fontWeight: 'bold' },
  selects: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 16 },
  formButton: { flex: 1, height: 50 },
});
