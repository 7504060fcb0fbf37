import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import { useModalRoute, useSheetFramePassesTouches } from './BottomSheetHost';
import { nativeDriver } from './BottomSheetHostShared';

export interface DraggableSheetProps {
  /** Heights as fractions of the window height. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  style?: ViewStyle;
  /** The content; its header drags the sheet through `useSheetDragHandlers`. */
  children: React.ReactNode;
}

const DragContext = createContext<GestureResponderHandlers | null>(null);

/** The touch handlers that drag the enclosing sheet; spread them on the part that drags it. */
export function useSheetDragHandlers(): GestureResponderHandlers | Record<string, never> {
  return useContext(DragContext) ?? {};
}

/** Released this far below the smallest size, or flung down this fast, the sheet closes. */
const DISMISS_OVERSHOOT = 48;
const DISMISS_VELOCITY = 0.7;

export function clampSheetHeight(height: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, height));
}

/**
 * A sheet that opens at a share of the window height and is dragged by its content's header
 * between its smallest and largest size. Dragged below the smallest size, it closes the
 * bottom sheet it stands in.
 *
 * The sheet is laid out once at its largest size and slid down by `translateY` on the native
 * driver, so a drag moves no layout; the content's box takes the shown height when a drag
 * ends (and when the window changes size), so its bottom stays on the screen.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, style, children }: DraggableSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const modal = useModalRoute();
  // The part of the frame above the slid box belongs to the barrier.
  useSheetFramePassesTouches();
  const minHeight = windowHeight * minSize;
  const maxHeight = windowHeight * maxSize;
  // The part of the largest size that is slid below the screen's edge.
  const offset = useRef(new Animated.Value(maxHeight - windowHeight * initialSize)).current;
  const current = useRef(windowHeight * initialSize);
  const [contentHeight, setContentHeight] = useState(current.current);
  // The size as a share of the window, so that the sheet keeps it when the window changes size.
  const share = useRef(initialSize);
  const startHeight = useRef(current.current);
  const limits = useRef({ minHeight, maxHeight, windowHeight });
  useEffect(() => {
    limits.current = { minHeight, maxHeight, windowHeight };
  }, [minHeight, maxHeight, windowHeight]);

  const sizedFor = useRef(windowHeight);
  useEffect(() => {
    if (sizedFor.current === windowHeight) return;
    sizedFor.current = windowHeight;
    offset.stopAnimation();
    const next = clampSheetHeight(windowHeight * share.current, windowHeight * minSize, windowHeight * maxSize);
    current.current = next;
    offset.setValue(windowHeight * maxSize - next);
    setContentHeight(next);
  }, [offset, maxSize, minSize, windowHeight]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          startHeight.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          const high = limits.current.maxHeight;
          const next = Math.min(high, Math.max(0, startHeight.current - g.dy));
          current.current = next;
          offset.setValue(high - next);
        },
        onPanResponderRelease: (_e, g) => {
          const { minHeight: low, maxHeight: high, windowHeight: shownIn } = limits.current;
          if (current.current < low && (current.current < low - DISMISS_OVERSHOOT || g.vy > DISMISS_VELOCITY)) {
            modal?.close(undefined);
            return;
          }
          const settled = clampSheetHeight(current.current, low, high);
          current.current = settled;
          if (shownIn > 0) share.current = settled / shownIn;
          setContentHeight(settled);
          Animated.spring(offset, { toValue: high - settled, useNativeDriver: nativeDriver, bounciness: 0 }).start();
        },
      }),
    [offset, modal],
  );

  return (
    <Animated.View
      style={[styles.sheet, style, { height: maxHeight, transform: [{ translateY: offset }] }]}
      testID="draggable-sheet"
    >
      <View style={{ height: contentHeight }} testID="draggable-sheet-content">
        <DragContext.Provider value={responder.panHandlers}>{children}</DragContext.Provider>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
