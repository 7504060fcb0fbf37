import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ProductsApi } from '../../api/ProductsApi';
import type { ProductWithDamagesItem } from '../../api/records/catalogue';
import { useService } from '../../core/AppServiceScope';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { SingleSelectField } from '../../controls/SingleSelectField';
import { useMountedRef } from '../../controls/useMountedRef';
import { afterFrame } from './afterFrame';
import { ProductDamagePicker } from './ProductDamagePicker';
import {
  chosenProductValue,
  namesAProduct,
  pickerValueFromField,
  productOptionLabel,
  sortProducts,
  storedDamagesCopy,
  storedProductId,
} from './productChoice';

export const PRODUCTS_ERROR_TEXT = 'Erro ao carregar produtos.';
export const NO_PRODUCTS_TEXT = 'Nenhum produto com danos cadastrado.';

export interface ProductDamagesFieldProps {
  /** The id of the component's step. */
  stepId: number;
  /** The component's id. */
  componentId: number;
  /** The component's stored value when it is a map, else none. */
  value: Record<string, unknown> | null;
  /** Stores a reported value as the component's value. */
  onChange: (value: Record<string, unknown>) => void;
}

interface Chosen {
  id: number | null;
  name: string | null;
}

/** The damages a picker built for a product the user just chose starts from. */
interface Carried {
  productId: number;
  damages: unknown[];
  /** What the field stored when the product was chosen. */
  stored: Record<string, unknown>;
}

/**
 * The input of a product-and-damages component: a drop-down of the products that have
 * damages and, below it, the damage picker of the chosen product, which reports every value.
 * The chosen product follows the stored value; choosing another product stores it at once
 * (with no damages yet), so the field never shows one product while the value holds another.
 */
function ProductDamagesFieldView({ stepId, componentId, value, onChange }: ProductDamagesFieldProps) {
  const api = useService(ProductsApi);
  const palette = usePalette();
  const mounted = useMountedRef();
  const [products, setProducts] = useState<ProductWithDamagesItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [chosen, setChosen] = useState<Chosen>({ id: null, name: null });
  const [carried, setCarried] = useState<Carried | null>(null);
  const valueRef = useRef(value);
  valueRef.current = value;

  const applyProductDamagesValue = useCallback((v: Record<string, unknown>) => {
    const id = storedProductId(v);
    if (id === null) return;
    const name = typeof v.product_name === 'string' ? v.product_name : null;
    setChosen((current) => (current.id === id && current.name === name ? current : { id, name }));
  }, []);

  // Start: the product load, and the stored value adopted after the first frame.
  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    if (namesAProduct(valueRef.current)) {
      cancelFrame = afterFrame(() => {
        if (mounted.current && valueRef.current !== null) applyProductDamagesValue(valueRef.current);
      });
    }
    (async () => {
      try {
        const list = await api.withDamages();
        if (!mounted.current) return;
        setProducts(sortProducts(list));
        setLoading(false);
        if (valueRef.current !== null) applyProductDamagesValue(valueRef.current);
      } catch (error) {
        console.warn(`[inspection] Falha em ProductsApi.withDamages: ${String(error)}`);
        if (!mounted.current) return;
        setErrorText(PRODUCTS_ERROR_TEXT);
        setLoading(false);
      }
    })();
    return () => cancelFrame?.();
    // The products load once per insertion of the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new value object from the owner: adopt its product.
  const seenValue = useRef(value);
  useEffect(() => {
    if (seenValue.current === value) return;
    seenValue.current = value;
    if (value !== null) applyProductDamagesValue(value);
  }, [value, applyProductDamagesValue]);

  // A stored product not adopted yet (its id arrived before the products): try after the frame.
  useEffect(() => {
    if (loading || chosen.id !== null || value === null || value.product_id === null || value.product_id === undefined) return;
    return afterFrame(() => {
      if (mounted.current && valueRef.current !== null) applyProductDamagesValue(valueRef.current);
    });
  });

  const choose = useCallback(
    (label: string) => {
      const product = products.find((p) => productOptionLabel(p) === label);
      if (!product) return;
      if (product.id === chosen.id && product.name === chosen.name) return;
      const stored = chosenProductValue(product.id, product.name);
      setCarried({ productId: product.id, damages: storedDamagesCopy(valueRef.current), stored });
      setChosen({ id: product.id, name: product.name });
      onChange(stored);
    },
    [products, chosen, onChange],
  );

  const labels = useMemo(() => products.map(productOptionLabel), [products]);

  const given = useMemo(() => {
    if (chosen.id === null) return null;
    const fromCarried =
      carried !== null && carried.productId === chosen.id && (value === carried.stored || sameContent(value, carried.stored));
    return pickerValueFromField(chosen.id, chosen.name, fromCarried ? carried.damages : storedDamagesCopy(value));
  }, [chosen, carried, value]);

  const givenStable = useStableByContent(given);

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="small" color={AppColors.brandBlue} accessibilityLabel="Carregando produtos" />
      </View>
    );
  }
  if (errorText !== null) return <Text style={{ color: AppColors.alertRed }}>{errorText}</Text>;
  if (products.length === 0) return <Text style={{ color: withOpacity(palette.text, 0.6) }}>{NO_PRODUCTS_TEXT}</Text>;

  const shown = chosen.id === null ? null : products.find((p) => p.id === chosen.id);
  return (
    <View>
      <SingleSelectField
        label="Produto"
        hint="Selecione um produto..."
        options={labels}
        value={shown ? productOptionLabel(shown) : null}
        onChanged={choose}
      />
      {chosen.id !== null && givenStable !== null ? (
        <ProductDamagePicker key={`product_damages_${stepId}_${componentId}_${chosen.id}`} given={givenStable} onChange={onChange} />
      ) : null}
    </View>
  );
}

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The same object for as long as the content stays the same, so the picker sees real changes only. */
function useStableByContent<T>(next: T): T {
  const held = useRef<{ value: T; text: string } | null>(null);
  const text = JSON.stringify(next ?? null);
  if (held.current === null || held.current.text !== text) held.current = { value: next, text };
  return held.current.value;
}

/** The input of a product-and-damages component. */
export const ProductDamagesField = React.memo(ProductDamagesFieldView);

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
