/*
 * Draws one bordered row with a glyph box, a label and a remove button, and leaves the removal
 * itself to its owner. It keeps no state of its own: a press only calls `onRemove`, and the row
 * stays until the owner stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import type { IconName } from './RecordCard';

export interface RemovableChipProps {
  label: string;
  /**
   * Goes straight to the button's `onPress` and is not told the label, so an owner showing several
   * of these must bind the item inside the callback.
   */
  onRemove: () => void;
  /** The glyph of the leading box (the callers pass `DAMAGE_ICON`). */
  icon: IconName;
}

/** A one-line item with a leading glyph and a "Remover" button. */
export function RemovableChip({ label, onRemove, icon }: RemovableChipProps) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.surface }]}>
      <View style={styles.tile}>
        <View style={styles.leading}>
          <MaterialCommunityIcons name={icon} size={20} color={AppColors.brandBlue} />
        </View>
        <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
        <Tooltip title="Remover">
          <IconButton
            icon="minus-circle-outline"
            iconColor="#FF5252"
            size={24}
            accessibilityLabel="Remover"
            onPress={onRemove}
            style={styles.remove}
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * The glyph box is 36 wide (20 for the glyph plus 8 of padding on both sides). `flex: 1` on the
 * label takes up the spare width and so keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 6, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 4 },
  leading: {
    padding: 8,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
  },
  label: { flex: 1, marginLeft: 16, fontSize: 14, fontWeight: '600' },
  remove: { margin: 0, marginLeft: 8 },
});
