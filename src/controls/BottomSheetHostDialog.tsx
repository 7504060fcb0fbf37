import React, { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { removeOverlayEntry } from './BottomSheetHostStore';
import {
  BARRIER_OPACITY,
  LayerContent,
  ModalBarrier,
  layerAccessibility,
  nativeDriver,
  type LayerProps,
} from './BottomSheetHostShared';

/** One dialog, centred: fades and grows in over 150 ms, fades out over 75 ms. */
export const DialogLayer = memo(function DialogLayer({ entry, isTop }: LayerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const { close, closing, id } = entry;

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, { toValue: 0, duration: 75, useNativeDriver: nativeDriver }).start(() =>
      removeOverlayEntry(id),
    );
  }, [closing, id, progress]);

  const barrierOpacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY] }),
    [progress],
  );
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
