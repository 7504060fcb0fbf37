import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export interface PhotoThumbnailCardProps {
  /** The picture (a data URI of the image bytes, or a file URI). */
  uri: string;
  onPress: () => void;
  testID?: string;
}

/** A picture as wide as the card and at most 220 high, with a "Toque para ampliar" badge; a tap opens it. */
export const PhotoThumbnailCard = React.memo(function PhotoThumbnailCard({ uri, onPress, testID }: PhotoThumbnailCardProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="imagebutton"
      accessibilityLabel="Toque para ampliar"
      testID={testID}
    >
      <Image source={source} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.badge} pointerEvents="none">
        <MaterialIcons name="zoom-in" size={14} color="#FFFFFF" />
        <Text style={styles.badgeText}>Toque para ampliar</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden', backgroundColor: '#000000' },
  image: { width: '100%', height: 220 },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
});
