import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet } from 'react-native';
import { ModalContext, removeOverlayEntry, type OverlayEntry } from './BottomSheetHostStore';

/** Animations run on the native driver (transforms and opacity only); the web has none. */
export const nativeDriver = Platform.OS !== 'web';
export const BARRIER_OPACITY = 0.54;

export interface LayerProps {
  entry: OverlayEntry;
  /** Only the top layer is open to a screen reader; the ones below are hidden from it. */
  isTop: boolean;
}

/** How a layer's enter or exit runs; hand in module constants, as the effects restart when it changes. */
export type LayerTiming = Pick<Animated.TimingAnimationConfig, 'duration' | 'easing'>;

/**
 * A layer's progress from 0 (hidden) to 1 (shown): runs `enter` once mounted and `exit` once
 * the entry closes, after which the entry leaves the store; with the barrier's opacity, which
 * follows it.
 */
export function useLayerProgress(entry: OverlayEntry, enter: LayerTiming, exit: LayerTiming) {
  const progress = useRef(new Animated.Value(0)).current;
  const { closing, id } = entry;

  useEffect(() => {
    Animated.timing(progress, { ...enter, toValue: 1, useNativeDriver: nativeDriver }).start();
  }, [enter, progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, { ...exit, toValue: 0, useNativeDriver: nativeDriver }).start(() =>
      removeOverlayEntry(id),
    );
  }, [closing, exit, id, progress]);

  const barrierOpacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY] }),
    [progress],
  );
  return { progress, barrierOpacity };
}

export function layerAccessibility(isTop: boolean) {
  return isTop
    ? { accessibilityViewIsModal: true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
}

/** Height of the on-screen keyboard while it shows, else 0. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates?.height ?? 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return inset;
}

/**
 * The entry's content with its modal route. The content is built once per change of the
 * entry; whatever else it shows it reads from notifiers itself.
 */
export function LayerContent({ entry }: { entry: OverlayEntry }) {
  const { close, render } = entry;
  const context = useMemo(() => ({ close }), [close]);
  const content = useMemo(() => render(close), [render, close]);
  return <ModalContext.Provider value={context}>{content}</ModalContext.Provider>;
}

/** The dimmed barrier behind a sheet or dialog, fading with `opacity`; a tap on it calls `onPress`. */
export function ModalBarrier({
  opacity,
  testID,
  onPress,
}: {
  opacity: Animated.AnimatedInterpolation<number>;
  testID: string;
  onPress: () => void;
}) {
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, layerStyles.barrier, { opacity }]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID={testID}
        onPress={onPress}
      />
    </>
  );
}

export const layerStyles = StyleSheet.create({
  barrier: { backgroundColor: '#000000' },
});
