import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../core/theme';
import { RetryButton } from './RetryButton';

export interface LoadErrorViewProps {
  /** The failed load's text (see `loadErrorText`). */
  message: string;
  /** Runs the load again; bound to "Tentar novamente". */
  onRetry: () => void;
  /** The message's colour; alert red unless given. */
  textColor?: string;
  /** The message's size in points (15 unless given). */
  textSize?: number;
  /** An error icon above the message, in this size and colour. */
  icon?: { size: number; color: string };
  /** A refresh icon of 20 px in the button. */
  retryIcon?: boolean;
  /** The space between icon, message and button (16 unless given). */
  gap?: number;
}

/**
 * The content a failed load leaves in place of a list or a page: centred, with 24 px
 * padding, an optional error icon, the message and the brand-blue "Tentar novamente"
 * button with white text. Screens pass the colours and sizes their own view uses.
 */
export function LoadErrorView({
  message,
  onRetry,
  textColor = AppColors.alertRed,
  textSize = 15,
  icon,
  retryIcon = false,
  gap = 16,
}: LoadErrorViewProps) {
  return (
    <View style={[styles.centre, { gap }]}>
      {icon ? <MaterialIcons name="error-outline" size={icon.size} color={icon.color} /> : null}
      <Text style={[styles.message, { color: textColor, fontSize: textSize }]}>{message}</Text>
      <RetryButton onPress={onRetry} icon={retryIcon} iconSize={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
