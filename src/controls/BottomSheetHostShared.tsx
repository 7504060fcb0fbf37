import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet } from 'react-native';
import { ModalContext, type OverlayEntry } from './BottomSheetHostStore';

/** Animations run on the native driver (transforms and opacity only); the web has none. */
export const nativeDriver = Platform.OS !== 'web';
export const BARRIER_OPACITY = 0.54;

export interface LayerProps {
  entry: OverlayEntry;
  /** Only the top layer is open to a screen reader; the ones below are hidden from it. */
  isTop: boolean;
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
