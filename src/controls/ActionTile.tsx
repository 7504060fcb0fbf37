import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, usePalette, withOpacity } from '../core/theme';

export interface ActionTileProps {
  title: string;
  /** Shown large in the accent colour when given. */
  value?: string | null;
  /** Up to three lines under the value when given. */
  subtitle?: string | null;
  /** The owner's badge, as a rule a coloured icon or initials in a rounded square. */
  badge: ReactNode;
  onPress: () => void;
  /** Brand blue when none. */
  accentColor?: string | null;
}

/** A tappable card with a badge, a title and an optional big value and subtitle. */
export function ActionTile({ title, value, subtitle, badge, onPress, accentColor }: ActionTileProps) {
  const palette = usePalette();
  const hasValue = value !== undefined && value !== null;
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[title, hasValue ? value : null, hasSubtitle ? subtitle : null].filter((t) => !!t).join(', ')}
        onPress={onPress}
        android_ripple={{ color: withOpacity(palette.text, 0.12) }}
        style={({ pressed }) => [
          styles.clip,
          pressed && Platform.OS !== 'android' && { backgroundColor: withOpacity(palette.text, 0.06) },
        ]}
      >
        <View style={styles.content}>
          {badge}
          <View style={{ height: 12 }} />
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          {(hasValue || hasSubtitle) && <View style={{ height: 12 }} />}
          {hasValue && <Text style={[styles.value, { color: accentColor ?? AppColors.brandBlue }]}>{value}</Text>}
          {hasSubtitle && (
            <>
              <View style={{ height: 8 }} />
              <Text
                numberOfLines={3}
                ellipsizeMode="tail"
                style={[styles.subtitle, { color: withOpacity(palette.text, 0.7) }]}
              >
                {subtitle}
              </Text>
            </>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    elevation: 4,
    ...(Platform.OS === 'android'
      ? null
      : { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2), 0px 4px 5px rgba(0, 0, 0, 0.14)' }),
  },
  // The ripple stays inside the rounded corners.
  clip: { borderRadius: 12, overflow: 'hidden' },
  content: { padding: 16, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  value: { fontSize: 32, fontWeight: '900' },
  subtitle: { fontSize: 12, textAlign: 'center' },
});
