/*
 * Shows the product list and routes the user's actions on it: filtering, opening the create, edit
 * and damage screens, and deleting after a confirmation. Everything ends in the same reload, which
 * fetches the products with the filter held in a ref, so a retry, a pull-to-refresh or a return
 * from another screen keeps the current search. The load state then picks the body: a spinner, an
 * error view with a retry button, or the table.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ProductsApi } from '../../api/ProductsApi';
import type { Product } from '../../api/records/catalogue';
import { useService } from '../../core/AppServiceScope';
import { MainAppBar } from '../../core/chrome/MainAppBar';
import { MainBottomNav } from '../../core/chrome/MainBottomNav';
import { PageFrame } from '../../core/chrome/PageFrame';
import { pushNamed } from '../../core/navigation';
import { AppColors, usePalette } from '../../core/theme';
import { useLoad } from '../../core/useLoad';
import type { ListFilter } from '../../controls/ListFilter';
import { ListFilterPanel } from '../../controls/ListFilterPanel';
import { RecordCard } from '../../controls/RecordCard';
import { SearchableTable } from '../../controls/SearchableTable';
import {
  deleteProductQuestion,
  productCodeText,
  productDescriptionText,
  productDisplayName,
} from './productTexts';
import { confirmDeleteIn, type DeleteDialogLook } from '../../controls/DeleteDialog';
import { RetryButton } from '../../controls/RetryButton';
import { useConfirmedDelete } from '../shared/useConfirmedDelete';
import { useReloadIfMounted } from '../shared/useReloadIfMounted';
import { CONNECTION_ERROR } from '../shared/snacks';

export const PRODUCTS_LOAD_FALLBACK = CONNECTION_ERROR;

/** The search text a filter sends: its trimmed name, or none when that is empty. */
export function productSearchText(filter: ListFilter | null): string | null {
  // A missing filter and a name of blanks both become "", and so null. " Man " gives "Man", while
  // "   " gives null and the list is fetched without a search.
  const name = filter?.name.trim() ?? '';
  return name === '' ? null : name;
}

const DELETE_DIALOG: DeleteDialogLook = {
  ...StyleSheet.create({
    dialog: { borderRadius: 24, padding: 24 },
    title: { fontSize: 22, marginBottom: 16 },
    text: { fontSize: 14, lineHeight: 20 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  }),
  titleIsHeader: false,
};

/**
 * Memoised so that a row re-renders only when its product or a handler changes. The handlers take
 * the product as an argument, which lets the list pass the same functions to every row instead of
 * new closures per product.
 */
const ProductRow = React.memo(function ProductRow({
  product,
  onEdit,
  onDelete,
  onAddDamage,
}: {
  product: Product;
  onEdit: (product: Product) => void;
  onDelete: (product: Product) => void;
  onAddDamage: (product: Product) => void;
}) {
  return (
    <RecordCard
      code={productCodeText(product)}
      name={productDisplayName(product)}
      description={productDescriptionText(product)}
      onEdit={() => onEdit(product)}
      onDelete={() => onDelete(product)}
      onAddDamage={() => onAddDamage(product)}
    />
  );
});

/** The product catalogue: search by name, create, edit, link damages and delete. */
export function ProductsScreen() {
  const api = useService(ProductsApi);
  const palette = usePalette();
  // The filter is kept twice on purpose: this state re-renders the screen and gives the panel its
  // initial value, while the ref below is what the loader reads. Both must be set together, or the
  // panel would show a different filter from the one searched.
  const [filter, setFilter] = useState<ListFilter | null>(null);
  const filterRef = useRef<ListFilter | null>(null);

  // Reads the ref when the load runs, not when the component renders, so a reload started right
  // after a filter change already uses the new one.
  const { state, reload } = useLoad(() => api.fetchAllProducts(productSearchText(filterRef.current)), {
    fallbackText: PRODUCTS_LOAD_FALLBACK,
    keepData: false,
  });
  const loadProducts = reload;

  const applyFilter = useCallback(
    (next: ListFilter) => {
      // Must come before the reload. The state set on the next line is visible only after another
      // render, so a loader reading it here would still search with the old filter.
      filterRef.current = next;
      setFilter(next);
      void loadProducts();
    },
    [loadProducts],
  );

  const reloadIfMounted = useReloadIfMounted(loadProducts);
  // Waits until the opened screen is closed, then reloads whatever it returned, because the
  // product may have been changed there. The mounted check matters since this list can itself be
  // gone by then.
  const openThenReload = useCallback(
    async (route: '/products/create' | '/products/edit' | '/products/damages', product?: Product) => {
      await pushNamed(route, product);
      reloadIfMounted();
    },
    [reloadIfMounted],
  );

  // The memoised handlers keep ProductRow's props stable between renders; inline functions here
  // would make each row render again.
  const editProduct = useCallback((product: Product) => void openThenReload('/products/edit', product), [openThenReload]);
  const linkDamages = useCallback((product: Product) => void openThenReload('/products/damages', product), [openThenReload]);

  // Ties the dialog, the request and the reload together. The removal runs after a confirmation;
  // success shows the green text and reloads, while a failure leaves the list as it is.
  const deleteProduct = useConfirmedDelete<Product>({
    confirm: (product) => confirmDeleteIn(DELETE_DIALOG, 'Excluir produto', deleteProductQuestion(product)),
    remove: (product) => api.deleteProduct(product.id),
    doneText: 'Produto excluído.',
    failedText: 'Erro ao excluir. Tente novamente.',
    reload: loadProducts,
  });

  let body: React.ReactNode;
  // Loading replaces the whole body, so the table and its filter panel are unmounted. The panel
  // gets its filter back through initialFilter when the table returns.
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandBlue} testID="products-loading" />
      </View>
    );
  } else {
    // The error view and the table share one scroll view, so pulling to refresh works after a
    // failed load too. The control's own refreshing flag stays false because progress is shown by
    // the loading branch. The table has its own scrolling turned off, leaving this view as the one
    // that scrolls.
    body = (
      <ScrollView
        style={styles.fill}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadProducts()} colors={[AppColors.brandBlue]} tintColor={AppColors.brandBlue} />}
        testID="products-scroll"
      >
        {state.status === 'error' ? (
          <View style={styles.errorView}>
            <MaterialIcons name="error-outline" size={48} color={AppColors.alertRed} />
            <View style={{ height: 8 }} />
            <Text style={styles.errorText}>{state.errorText}</Text>
            <View style={{ height: 12 }} />
            <RetryButton onPress={() => void loadProducts()} />
          </View>
        ) : (
          <SearchableTable
            actionLabel="CRIAR PRODUTO"
            showAction
            onAction={() => void openThenReload('/products/create')}
            filterPanel={<ListFilterPanel initialFilter={filter} onApply={applyFilter} />}
            scrollable={false}
            rows={(state.data ?? []).map((product) => (
              <ProductRow key={product.id} product={product} onEdit={editProduct} onDelete={deleteProduct} onAddDamage={linkDamages} />
            ))}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <PageFrame appBar={<MainAppBar title="Produtos" />} bottomBar={<MainBottomNav />} backgroundColor={palette.background}>
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { padding: 24, alignItems: 'center' },
  errorText: { fontSize: 14, color: AppColors.alertRed, textAlign: 'center' },
});
