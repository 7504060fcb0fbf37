/*
 * Draws the product forms' button on top of LabelButton, filled or outlined, from its props alone.
 * Being busy blocks presses just as being disabled does, and also swaps the text for a spinner.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, withOpacity } from '../../core/theme';
import { LabelButton } from '../shared/LabelButton';

export interface ProductButtonProps {
  label: string;
  onPress: () => void;
  /** Outlined in brand blue instead of filled. */
  outlined?: boolean;
  disabled?: boolean;
  /** While on, a white spinner of `spinnerSize` stands in place of the label. */
  busy?: boolean;
  /**
   * Counts only while `busy` is on; 24 when left out.
   */
  spinnerSize?: number;
  /**
   * Applied last in the style list, so it wins over the button's own styles, the corner radius and
   * the faded look included.
   */
  style?: StyleProp<ViewStyle>;
}

/** The brand-blue buttons of the product forms, corners rounded at 8 and a bold label. */
export function ProductButton({ label, onPress, outlined = false, disabled = false, busy = false, spinnerSize = 24, style }: ProductButtonProps) {
  // A busy button needs no separate `disabled`: either flag blocks it and picks the faded style.
  const off = disabled || busy;
  return (
    <LabelButton
      label={label}
      onPress={onPress}
      disabled={off}
      busy={busy}
      rippleColor={outlined ? withOpacity(AppColors.brandBlue, 0.12) : 'rgba(255, 255, 255, 0.24)'}
      style={(pressed) => [
        styles.button,
        outlined ? styles.outlined : styles.filled,
        off && (outlined ? styles.outlinedOff : styles.filledOff),
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={spinnerSize} color="#FFFFFF" testID={`${label}-busy`} />
      ) : (
        <Text style={[styles.label, { color: outlined ? AppColors.brandBlue : '#FFFFFF' }]}>{label}</Text>
      )}
    </LabelButton>
  );
}

/**
 * The two faded looks differ: `filledOff` lightens only the background to 0.6 and leaves the label
 * at full strength, while `outlinedOff` fades border and label together.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  filled: { backgroundColor: AppColors.brandBlue },
  outlined: { borderWidth: 1, borderColor: AppColors.brandBlue },
  filledOff: { backgroundColor: withOpacity(AppColors.brandBlue, 0.6) },
  outlinedOff: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: 'bold', fontSize: 14 },
});
