/*
 * Draws the damage editors of one chosen product and wires them to a ProductDamagePickerState that
 * lives as long as the mounted component. Mounting starts the load, later given maps go in through
 * updateGiven, and edits come back out through onChange. The state holds the damages and their
 * text controllers; the components here keep no copies and lay out what it exposes. DamageList
 * picks between spinner, error row, empty text and blocks, and each block chooses its inputs by
 * the kind of its damage.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProductsApi } from '../../api/ProductsApi';
import type { DamageWithFields } from '../../api/records/catalogue';
import { useService } from '../../core/AppServiceScope';
import { useNotifier } from '../../core/ChangeNotifier';
import { AppColors, useAppTheme, usePalette, withOpacity } from '../../core/theme';
import { IntegerInputField, LabeledTextField } from '../../controls/LabeledTextField';
import { SingleSelectField } from '../../controls/SingleSelectField';
import type { TextController } from '../../controls/TextController';
import {
  ProductDamagePickerState,
  chosenOptionLabel,
  damageFieldEditorSpec,
  damageTitle,
  optionLabels,
} from './ProductDamagePickerState';
import { damageKind, type ProductDamagesValue } from './value';

export const NO_DAMAGES_TEXT = 'Selecione um produto para exibir os danos';

export interface ProductDamagePickerProps {
  /** {"product_id", "product_name", "damages"} from the field; never empty. */
  given: ProductDamagesValue;
  /** Stores a reported value as the component's value. */
  onChange: (value: ProductDamagesValue) => void;
}

/**
 * Edits the damages of one product: one block per damage the catalogue links to it, seeded
 * from the given map, reporting the whole value after every change. The owner keys it by
 * step, component and product, so it lives as long as its product stays chosen.
 */
function ProductDamagePickerView({ given, onChange }: ProductDamagePickerProps) {
  const products = useService(ProductsApi);
  // The owner's callback of the latest render: a step moved by an insert above stores elsewhere.
  const onChangeRef = useRef(onChange);
  // Assigned during render, so a report scheduled before this render and delivered after it
  // already goes to the new callback.
  onChangeRef.current = onChange;
  // The initialiser runs on mount, not on later renders, so a new given map never replaces the
  // state or its controllers; it goes through updateGiven below.
  const [state] = useState(
    () =>
      new ProductDamagePickerState(given, {
        fetchProductDamages: (id) => products.fetchProductDamages(id),
        onChange: (value) => onChangeRef.current(value),
      }),
  );
  useNotifier(state);

  useEffect(() => {
    // The promise can be dropped because the load turns a failed fetch into errorText instead of
    // rejecting.
    void state.loadProductDamageValue();
    return () => state.dispose();
  }, [state]);

  // On mount this does nothing, since the map is the very one the state was built with. A later
  // map with the same product reloads only when its damages differ from the previous map and from
  // the remembered reports.
  useEffect(() => {
    state.updateGiven(given);
  }, [state, given]);

  return <DamageList state={state} />;
}

export const ProductDamagePicker = React.memo(ProductDamagePickerView);

function DamageList({ state }: { state: ProductDamagePickerState }) {
  const palette = usePalette();
  const theme = useAppTheme();
  // The order of these checks matters: a running or failed load also has an empty damages list, so
  // testing the length first would show the empty text in place of the spinner or the error.
  if (state.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={AppColors.brandBlue} accessibilityLabel="Carregando danos" />
      </View>
    );
  }
  // A failed fetch has already been tried twice before this text is set; a press starts a new load
  // with two tries of its own.
  if (state.errorText !== null) {
    return (
      <Pressable accessibilityRole="button" style={styles.errorRow} onPress={() => state.retry()}>
        <Text style={[styles.errorText, { color: AppColors.errorRed }]}>{state.errorText}</Text>
        <Text style={{ color: theme.colors.primary }}>Tentar novamente</Text>
      </Pressable>
    );
  }
  if (state.damages.length === 0) {
    return <Text style={{ color: withOpacity(palette.text, 0.6) }}>{NO_DAMAGES_TEXT}</Text>;
  }
  const name = state.productName;
  return (
    <View>
      {name !== null && name.trim() !== '' ? <Text style={{ color: palette.text }}>{`Produto: ${name}`}</Text> : null}
      <Text style={[styles.heading, { color: palette.text }]}>Danos do Produto</Text>
      {state.damages.map((damage) => (
        <DamageEditor
          key={damage.id}
          damage={damage}
          state={state}
          chosen={state.chosenOptions.get(damage.id) ?? null}
          percent={state.percentEditors.get(damage.id)}
          fields={state.fieldEditors.get(damage.id)}
        />
      ))}
    </View>
  );
}

/**
 * The values chosen, percent and fields are passed beside state because state stays the same
 * object: the memo comparison needs props that change when an option is chosen or the editors are
 * rebuilt.
 */
interface DamageEditorProps {
  damage: DamageWithFields;
  state: ProductDamagePickerState;
  chosen: number | null;
  percent: TextController | undefined;
  fields: ReadonlyMap<number, TextController> | undefined;
}

const DamageEditor = React.memo(function DamageEditor({ damage, state, chosen, percent, fields }: DamageEditorProps) {
  const palette = usePalette();
  const title = damageTitle(damage);
  switch (damageKind(damage)) {
    case 'field':
      return (
        <View style={styles.block}>
          <Text style={[styles.titleStrong, { color: palette.text }]}>{title}</Text>
          {damage.fields.map((field, index) => {
            const spec = damageFieldEditorSpec(field);
            // A field without a usable id has no controller and is left out. Fields sharing an id
            // share one controller, so the index keeps their keys apart: id 4 at places 0 and 2
            // gives 4-0 and 4-2.
            const controller = spec ? fields?.get(spec.id) : undefined;
            if (!spec || !controller) return null;
            return spec.numeric ? (
              <IntegerInputField key={`${spec.id}-${index}`} label={spec.caption} hint={spec.hint} controller={controller} />
            ) : (
              <LabeledTextField key={`${spec.id}-${index}`} label={spec.caption} hint={spec.hint} controller={controller} keyboardType="default" />
            );
          })}
        </View>
      );
    // The drop-down deals in labels, not ids; chooseOption maps a label back to the first option
    // bearing it.
    case 'select':
      return (
        <View style={styles.block}>
          <Text style={[styles.titleStrong, { color: palette.text }]}>{title}</Text>
          <SingleSelectField
            label="Selecione"
            hint="Selecione uma opção"
            options={optionLabels(damage)}
            value={chosenOptionLabel(damage, chosen)}
            onChanged={(label) => state.chooseOption(damage, label)}
          />
        </View>
      );
    // The number pad affects the keyboard only: the state keeps the percent as the typed string
    // and does not parse it.
    case 'percent':
      return (
        <View style={styles.block}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          {percent ? <LabeledTextField label="Percentual" hint="Digite..." controller={percent} keyboardType="number-pad" /> : null}
        </View>
      );
  }
});

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  errorText: { flex: 1, marginRight: 8 },
  heading: { fontWeight: '700', fontSize: 15, marginTop: 12, marginBottom: 4 },
  block: { marginTop: 8 },
  title: { fontSize: 14, fontWeight: '400' },
  titleStrong: { fontSize: 14, fontWeight: '600' },
});
