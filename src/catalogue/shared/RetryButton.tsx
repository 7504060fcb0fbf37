import React from 'react';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../../core/theme';

/**
 * The filled brand-blue "Tentar novamente" button with a white refresh icon under a failed load;
 * the icon takes the button's own icon size unless given one.
 */
export function RetryButton({ onPress, iconSize }: { onPress: () => void; iconSize?: number }) {
  return (
    <Button
      mode="contained"
      icon={(p) => <MaterialIcons name="refresh" size={iconSize ?? p.size} color={p.color} />}
      buttonColor={AppColors.brandBlue}
      textColor="#FFFFFF"
      accessibilityLabel="Tentar novamente"
      onPress={onPress}
    >
      Tentar novamente
    </Button>
  );
}
