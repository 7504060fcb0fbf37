import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showBottomSheet, useModalRoute } from '../../controls/BottomSheetHost';
import { useSystemInsets } from '../../core/chrome/insets';
import { usePalette, withOpacity } from '../../core/theme';
import type { ImageSource } from '../../platform/imagePicker';

export interface DetectionSourceSheetProps {
  title: string;
  /** The entries' icon colour; the text colour when absent. */
  iconColor?: string;
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const ENTRIES: readonly { source: ImageSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'Câmera', icon: 'photo-camera' },
  { source: 'gallery', label: 'Galeria', icon: 'photo-library' },
];

/** One row of a picking sheet: icon and label; a tap closes the sheet with the row's code. */
export function SheetEntry({ code, label, icon, iconColor }: { code: string; label: string; icon: IconName; iconColor: string }) {
  const palette = usePalette();
  const route = useModalRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => route?.close(code)}
      android_ripple={{ color: withOpacity(palette.text, 0.12) }}
      style={styles.entry}
    >
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The sheet that asks where the photo comes from; it closes with the picked source. */
export function DetectionSourceSheet({ title, iconColor }: DetectionSourceSheetProps) {
  const palette = usePalette();
  const insets = useSystemInsets();
  return (
    <View
      testID="detection-source-sheet"
      style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: 12 + insets.bottom }]}
    >
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {ENTRIES.map((entry) => (
        <SheetEntry
          key={entry.source}
          code={entry.source}
          label={entry.label}
          icon={entry.icon}
          iconColor={iconColor ?? palette.text}
        />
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
