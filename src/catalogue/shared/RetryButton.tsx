import React from 'react';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../../core/theme';

/** The filled brand-blue "Tentar novamente" button with a refresh icon under a failed load. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon={(p) => <MaterialIcons name="refresh" size={p.size} color={p.color} />}
      buttonColor={AppColors.brandBlue}
      textColor="#FFFFFF"
      accessibilityLabel="Tentar novamente"
      onPress={onPress}
    >
      Tentar novamente
    </Button>
  );
}
