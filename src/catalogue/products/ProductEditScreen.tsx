/*
 * Renders a form for one product, passed in whole as the route argument, and writes the changes
 * back through the API. The text fields start from that product, while its damage links and the
 * damage catalogue come from a separate load whose result feeds the links model. The two halves
 * meet at save time: the handler reads the fields and the model, updates the product, then sends
 * the link list if that load succeeded. A failed or unfinished damage load therefore doesn't stop
 * the user from saving the text fields.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DamagesApi } from '../../api/DamagesApi';
import { ProductsApi } from '../../api/ProductsApi';
import type { Product } from '../../api/records/catalogue';
import { useService } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { useExclusive, useLoad } from '../../core/useLoad';
import { useTextController } from '../../controls/ControlledTextInput';
import { LabeledTextField } from '../../controls/LabeledTextField';
import { useMountedRef } from '../../controls/useMountedRef';
import { DamageLinksEditor, useDamageLinksModel } from './DamageLinksEditor';
import { damageIdsToSync, loadDamageLinkData } from './damageLinks';
import { ProductButton } from './productButtons';
import { productEditTexts } from './productTexts';
import { saveThenClose } from './saveThenClose';
import { showSnack } from '../shared/snacks';

/**
 * Passed to the load as its fallback text; the error branch below shows whatever text the load
 * state carries.
 */
export const EDIT_DAMAGES_LOAD_FALLBACK = 'Erro ao carregar danos.';
/**
 * Used whenever a link list was sent, even an empty one.
 */
export const PRODUCT_AND_DAMAGES_SAVED = 'Produto e danos atualizados.';
/** Shown when the product's links never loaded, so the save left them as they are. */
export const PRODUCT_SAVED_LINKS_KEPT = 'Produto atualizado. Os danos vinculados não foram alterados.';

/** Edits a product's name, code and short name and the damages linked to it. */
export function ProductEditScreen({ arg: product }: { arg: Product }) {
  const productsApi = useService(ProductsApi);
  const damagesApi = useService(DamagesApi);
  const palette = usePalette();
  const mounted = useMountedRef();
  // The controllers hold strings, so a null field starts as empty text; productEditTexts turns the
  // three texts back into the values to send.
  const name = useTextController(product.name ?? '');
  const code = useTextController(product.productCode ?? '');
  const shortName = useTextController(product.shortName ?? '');

  // Memoised so the loader keeps its identity between renders and changes only with the services
  // or the product id; typing in a field re-renders the screen without producing a new loader.
  const loadProductEditData = useCallback(
    () => loadDamageLinkData(productsApi, damagesApi, product.id),
    [productsApi, damagesApi, product.id],
  );
  const { state } = useLoad(loadProductEditData, { fallbackText: EDIT_DAMAGES_LOAD_FALLBACK, keepData: false });
  const links = useDamageLinksModel(state.data);

  // The exclusive wrapper also returns the flag that puts the save button in its busy state while
  // the handler runs.
  const [saveProductEdit, saving] = useExclusive(async () => {
    const texts = productEditTexts(name.text, code.text, shortName.text);
    // A null name means there is nothing valid to save, so the handler stops before any request
    // and the screen stays open with its fields as typed.
    if (texts.name === null) {
      showSnack('Nome do produto é obrigatório.');
      return;
    }
    // Without loaded links the screen never showed them: they are left as they are.
    const ids = damageIdsToSync(links.links, state.status === 'ready');
    // Copied into a constant because TypeScript doesn't carry the null check on texts.name into
    // the async closure below.
    const productName = texts.name;
    await saveThenClose(
      mounted,
      async () => {
        // The product goes first, and the links are sent after this call succeeds; if it throws,
        // the link list is not touched.
        await productsApi.updateProduct(product.id, productName, texts.productCode, texts.shortName);
        // The test is against null, not against length: [] is a real answer meaning that the user
        // removed every link, and it must be sent. Null means the links were not loaded, and
        // sending a list then would overwrite links the user never saw.
        if (ids !== null) await productsApi.syncProductDamages(product.id, ids);
      },
      ids !== null ? PRODUCT_AND_DAMAGES_SAVED : PRODUCT_SAVED_LINKS_KEPT,
      'Erro ao atualizar. Tente novamente.',
    );
  });

  // The read-only block appears when at least one of the two names is present, and each line
  // inside checks its own value. A product with the unit "Quilograma" and no type shows the
  // heading and one line.
  const hasInfo = product.measurementUnitName !== null || product.productTypeName !== null;

  // Only this section depends on the damage load. The fields above and the save button below are
  // rendered in all three states.
  let damages: React.ReactNode;
  if (state.status === 'loading') {
    damages = <ActivityIndicator size={28} color={AppColors.brandBlue} style={styles.spinner} testID="product-damages-loading" />;
  } else if (state.status === 'error') {
    damages = <Text style={styles.error}>{state.errorText}</Text>;
  } else {
    // Reached once loading has ended without an error, so the editor isn't offered over links that
    // failed to load.
    damages = <DamageLinksEditor model={links} gap={12} gapAboveChips={false} />;
  }

  return (
    <PageFrame appBar={<BackTopBar title="Editar produto" />} drawer={false} backgroundColor={palette.background}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: withOpacity(palette.text, 0.8) }]}>Altere os dados do produto e salve.</Text>
        <View style={{ height: 24 }} />
        <LabeledTextField label="Nome *" hint="Ex: Amora" controller={name} />
        <View style={{ height: 16 }} />
        <LabeledTextField label="Código do produto" hint="Ex: PRD-001" controller={code} />
        <View style={{ height: 16 }} />
        <LabeledTextField label="Nome reduzido" hint="Ex: Amora" controller={shortName} />
        {hasInfo ? (
          <>
            <View style={{ height: 16 }} />
            <Text style={[styles.infoHeading, { color: palette.text }]}>Informações (somente leitura)</Text>
            <View
              testID="product-read-only-info"
              style={[styles.infoBox, { backgroundColor: palette.background, borderColor: withOpacity(palette.text, 0.15) }]}
            >
              {product.measurementUnitName !== null ? (
                <Text style={{ color: palette.text }}>{`Unidade: ${product.measurementUnitName}`}</Text>
              ) : null}
              {product.productTypeName !== null ? (
                <Text style={[styles.infoLine, { color: palette.text }]}>{`Tipo: ${product.productTypeName}`}</Text>
              ) : null}
            </View>
          </>
        ) : null}
        <View style={{ height: 24 }} />
        <View style={[styles.divider, { backgroundColor: withOpacity(palette.text, 0.12) }]} />
        <Text style={[styles.heading, { color: palette.text }]}>Danos vinculados</Text>
        <View style={{ height: 12 }} />
        {damages}
        <View style={{ height: 32 }} />
        <ProductButton label="Salvar alterações" busy={saving} spinnerSize={22} onPress={() => void saveProductEdit()} style={styles.save} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, alignItems: 'stretch' },
  intro: { fontSize: 14 },
  infoHeading: { fontSize: 14, fontWeight: 'bold', marginBottom: 8 },
  infoBox: { borderWidth: 1, borderRadius: 8, padding: 12 },
  infoLine: { marginTop: 4 },
  divider: { height: 1, marginVertical: 8 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  spinner: { marginVertical: 16, alignSelf: 'center' },
  error: { fontSize: 13, color: AppColors.alertRed, marginBottom: 8 },
  save: { paddingVertical: 14 },
});
