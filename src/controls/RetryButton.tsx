import React from 'react';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../core/theme';

export interface RetryButtonProps {
  onPress: () => void;
  /** Whether the button shows its refresh icon (it does unless told not to). */
  icon?: boolean;
  /** The refresh icon's size; the button's own icon size unless given. */
  iconSize?: number;
}

/**
 * The filled brand-blue "Tentar novamente" button under a failed load, white text and a
 * white refresh icon.
 */
export function RetryButton({ onPress, icon = true, iconSize }: RetryButtonProps) {
  return (
    <Button
      mode="contained"
      icon={icon ? (p) => <MaterialIcons name="refresh" size={iconSize ?? p.size} color={p.color} /> : undefined}
      buttonColor={AppColors.brandBlue}
      textColor="#FFFFFF"
      accessibilityLabel="Tentar novamente"
      onPress={onPress}
    >
      Tentar novamente
    </Button>
  );
}
