/*
 * Draws one dialog entry from a single animated progress value, which drives the fade, the growth
 * and the barrier together. A close from the content or the barrier just marks the entry as
 * closing: the layer stays mounted but takes no touches until the exit animation ends and the
 * shared hook removes the entry from the store.
 */
import React, { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  LayerContent,
  ModalBarrier,
  layerAccessibility,
  useLayerProgress,
  type LayerProps,
  type LayerTiming,
} from './BottomSheetHostShared';

const ENTER: LayerTiming = { duration: 150 };
const EXIT: LayerTiming = { duration: 75 };

/** One dialog, centred: fades and grows in over 150 ms, fades out over 75 ms. */
export const DialogLayer = memo(function DialogLayer({ entry, isTop }: LayerProps) {
  const { progress, barrierOpacity } = useLayerProgress(entry, ENTER, EXIT);
  const { close, closing } = entry;

  // Halfway in, progress 0.5 gives opacity 0.5 and scale 0.95.
  const scale = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }), [progress]);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.dialogLayer]}
      pointerEvents={closing ? 'none' : 'box-none'}
      {...layerAccessibility(isTop)}
    >
      <ModalBarrier
        opacity={barrierOpacity}
        testID="dialog-barrier"
        onPress={() => {
          // A dialog that may not be dismissed still keeps its barrier, which swallows taps meant
          // for the page.
          if (entry.dialog.barrierDismissible) close(undefined);
        }}
      />
      <Animated.View testID="dialog" style={[styles.dialog, { opacity: progress, transform: [{ scale }] }]}>
        <LayerContent entry={entry} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { maxWidth: 560, width: '100%' },
});
