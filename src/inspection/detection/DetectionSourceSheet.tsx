import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showBottomSheet, useModalRoute } from '../../controls/BottomSheetHost';
import { usePalette, withOpacity } from '../../core/theme';
import type { ImageSource } from '../../platform/imagePicker';

export interface DetectionSourceSheetProps {
  title: string;
  /** The entries' icon colour; the text colour when absent. */
  iconColor?: string;
}

const ENTRIES: readonly { source: ImageSource; label: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { source: 'camera', label: 'Câmera', icon: 'photo-camera' },
  { source: 'gallery', label: 'Galeria', icon: 'photo-library' },
];

/** The sheet that asks where the photo comes from; it closes with the picked source. */
export function DetectionSourceSheet({ title, iconColor }: DetectionSourceSheetProps) {
  const palette = usePalette();
  const route = useModalRoute();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="detection-source-sheet"
      style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: 12 + (insets?.bottom ?? 0) }]}
    >
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.source}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => route?.close(entry.source)}
          android_ripple={{ color: withOpacity(palette.text, 0.12) }}
          style={styles.entry}
        >
          <MaterialIcons name={entry.icon} size={24} color={iconColor ?? palette.text} />
          <Text style={[styles.label, { color: palette.text }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the source sheet; resolves with the picked source, or undefined when the sheet was
 * dismissed. The sheet closes on the first pick, so a second tap picks nothing more.
 */
export function chooseImageSource(title: string, iconColor?: string): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>(() => <DetectionSourceSheet title={title} iconColor={iconColor} />, {
    topRadius: 16,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16 },
  title: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 16, paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 24 },
  label: { fontSize: 16 },
});
