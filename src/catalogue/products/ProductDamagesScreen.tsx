/*
 * Shows the damages linked to one product and saves the edited list as a whole. useLoad fetches
 * the links and the catalogue through loadDamageLinkData, useDamageLinksModel turns that data into
 * an editable model, and DamageLinksEditor works on this model. On save, damageIdsToSync reads the
 * ids back out of the model and saveThenClose sends them in a single sync call. Edits stay local
 * until then.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DamagesApi } from '../../api/DamagesApi';
import { ProductsApi } from '../../api/ProductsApi';
import type { Product } from '../../api/records/catalogue';
import { useService } from '../../core/AppServiceScope';
import { BackTopBar } from '../../core/chrome/BackTopBar';
import { PageFrame } from '../../core/chrome/PageFrame';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { useExclusive, useLoad } from '../../core/useLoad';
import { useMountedRef } from '../../controls/useMountedRef';
import { DamageLinksEditor, useDamageLinksModel } from './DamageLinksEditor';
import { damageIdsToSync, loadDamageLinkData } from './damageLinks';
import { ProductButton } from './productButtons';
import { productDisplayName } from './productTexts';
import { saveThenClose } from './saveThenClose';
import { RetryButton } from '../../controls/RetryButton';

/**
 * Passed to the load hook as its fallback text, for failures that bring no message of their own.
 */
export const DAMAGE_LINKS_LOAD_FALLBACK = 'Erro ao carregar. Tente novamente.';

/** Links and unlinks the damages of one product; nothing else of it changes here. */
export function ProductDamagesScreen({ arg: product }: { arg: Product }) {
  const productsApi = useService(ProductsApi);
  const damagesApi = useService(DamagesApi);
  const palette = usePalette();
  const mounted = useMountedRef();

  // Keeps the same function from render to render, and makes a new one when a service or the
  // product id changes, so it can't go on loading for an earlier product.
  const loadProductDamageLinks = useCallback(
    () => loadDamageLinkData(productsApi, damagesApi, product.id),
    [productsApi, damagesApi, product.id],
  );
  const { state, reload } = useLoad(loadProductDamageLinks, { fallbackText: DAMAGE_LINKS_LOAD_FALLBACK, keepData: false });
  // Runs on every render, also while loading or after an error, because hooks may not be called
  // conditionally; the model must therefore cope with missing data.
  const links = useDamageLinksModel(state.data);

  const [saveProductDamages, saving] = useExclusive(async () => {
    // The ready flag separates "no links loaded" (null, nothing is sent) from "no links left" (an
    // empty array, which is sent). The check below compares with null for that reason: a test on
    // the length would block the removal of the last link.
    const ids = damageIdsToSync(links.links, state.status === 'ready');
    // The save button only stands on loaded links.
    if (ids === null) return;
    await saveThenClose(mounted, () => productsApi.syncProductDamages(product.id, ids), 'Danos atualizados.', 'Erro ao salvar. Tente novamente.');
  });

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandBlue} testID="damage-links-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <View style={[styles.centre, styles.errorView]}>
        <MaterialIcons name="error-outline" size={48} color={AppColors.alertRed} />
        <View style={{ height: 12 }} />
        <Text style={styles.errorText}>{state.errorText}</Text>
        <View style={{ height: 16 }} />
        <RetryButton onPress={() => void reload()} />
      </View>
    );
  } else {
    // Reached only with loaded data. The save button stands in this branch alone, so neither the
    // spinner nor the error view offers a save.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="inventory-2" size={24} color={AppColors.brandBlue} />
          <View style={{ width: 12 }} />
          <Text style={[styles.productName, { color: palette.text }]}>{productDisplayName(product)}</Text>
        </View>
        <View style={{ height: 24 }} />
        <Text style={[styles.heading, { color: palette.text }]}>Danos vinculados</Text>
        <View style={{ height: 8 }} />
        <DamageLinksEditor model={links} gap={16} gapAboveChips />
        <View style={{ height: 32 }} />
        <ProductButton
          label="Salvar alterações"
          busy={saving}
          spinnerSize={22}
          onPress={() => void saveProductDamages()}
          style={styles.save}
        />
      </ScrollView>
    );
  }

  return (
    <PageFrame appBar={<BackTopBar title="Danos do produto" />} drawer={false} backgroundColor={palette.background}>
      {body}
    </PageFrame>
  );
}

/**
 * The product name takes the rest of the header row through flex: 1, so a long name wraps beside
 * the icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { padding: 24 },
  errorText: { color: AppColors.alertRed, textAlign: 'center' },
  body: { padding: 20, alignItems: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
  },
  productName: { flex: 1, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: 'bold' },
  save: { paddingVertical: 14 },
});
