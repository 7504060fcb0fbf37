import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { popRoute } from '../navigation';
import { usePalette } from '../theme';

export const BACK_TOP_BAR_HEIGHT = 56;

export interface BackTopBarProps {
  title: string;
  /** Run by the back arrow; closes the screen by default. */
  onBack?: () => void;
}

/** A flat top bar in the surface colour: the back arrow and the page title. */
export function BackTopBar({ title, onBack }: BackTopBarProps) {
  const palette = usePalette();
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface }]}>
      <Tooltip title="Back">
        <IconButton
          icon={(p) => <MaterialIcons name="arrow-back" size={p.size} color={palette.text} />}
          accessibilityLabel="Back"
          onPress={onBack ?? (() => popRoute())}
        />
      </Tooltip>
      <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BACK_TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: 18, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
});
