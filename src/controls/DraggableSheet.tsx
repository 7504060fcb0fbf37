import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import { useModalRoute } from './BottomSheetHost';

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
 * A sheet that opens at a share of the window height and is dragged by its content's header between
 * its smallest and largest size. Dragged below the smallest size, it closes the bottom
 * sheet it stands in.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, style, children }: DraggableSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const modal = useModalRoute();
  const minHeight = windowHeight * minSize;
  const maxHeight = windowHeight * maxSize;
  const height = useRef(new Animated.Value(windowHeight * initialSize)).current;
  const current = useRef(windowHeight * initialSize);
  // The size as a share of the window, so that the sheet keeps it when the window changes size.
  const share = useRef(initialSize);
  const startHeight = useRef(current.current);
  const limits = useRef({ minHeight, maxHeight, windowHeight });
  limits.current = { minHeight, maxHeight, windowHeight };

  const sizedFor = useRef(windowHeight);
  useEffect(() => {
    if (sizedFor.current === windowHeight) return;
    sizedFor.current = windowHeight;
    height.stopAnimation();
    const next = clampSheetHeight(windowHeight * share.current, windowHeight * minSize, windowHeight * maxSize);
    current.current = next;
    height.setValue(next);
  }, [height, maxSize, minSize, windowHeight]);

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
          const next = Math.min(limits.current.maxHeight, Math.max(0, startHeight.current - g.dy));
          current.current = next;
          height.setValue(next);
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
          Animated.spring(height, { toValue: settled, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [height, modal],
  );

  return (
    <Animated.View style={[styles.sheet, style, { height }]} testID="draggable-sheet">
      <DragContext.Provider value={responder.panHandlers}>{children}</DragContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
