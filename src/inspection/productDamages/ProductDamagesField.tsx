import React from 'react';
import { View } from 'react-native';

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

function ProductDamagesFieldView(_props: ProductDamagesFieldProps) {
  return <View />;
}

/** The input of a product-and-damages component (being built out). */
export const ProductDamagesField = React.memo(ProductDamagesFieldView);
