import React, { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import {
  LayerContent,
  ModalBarrier,
  layerAccessibility,
  nativeDriver,
  useLayerProgress,
  type LayerProps,
  type LayerTiming,
} from './BottomSheetHostShared';

const ENTER: LayerTiming = { duration: 250, easing: Easing.out(Easing.cubic) };
const EXIT: LayerTiming = { duration: 200, easing: Easing.in(Easing.cubic) };

/** A drag released this far down, or flung down this fast (px per ms), dismisses the sheet. */
export function dragDismisses(dy: number, vy: number, sheetHeight: number): boolean {
  return vy > 0.7 || dy > sheetHeight / 2;
}

const SheetFrameContext = createContext<(() => void) | null>(null);

/**
 * For content that draws and moves its own box inside the sheet (a sheet that slides
 * itself): from then on the sheet's frame takes no touches itself, so a tap beside that
 * box, where the barrier shows, reaches the barrier.
 */
export function useSheetFramePassesTouches(): void {
  const passTouches = useContext(SheetFrameContext);
  useEffect(() => {
    passTouches?.();
  }, [passTouches]);
}

/**
 * One bottom sheet: slides up from below its height over 250 ms and back down over
 * 200 ms, and follows a drag down, all by `translateY` on the native driver.
 */
export const SheetLayer = memo(function SheetLayer({ entry, isTop }: LayerProps) {
  const { height: windowHeight } = useWindowDimensions();
  const { progress, barrierOpacity } = useLayerProgress(entry, ENTER, EXIT);
  const drag = useRef(new Animated.Value(0)).current;
  const sheetHeight = useRef(windowHeight);
  const [measured, setMeasured] = useState(windowHeight);
  const [framePassesTouches, setFramePassesTouches] = useState(false);
  const passTouches = useMemo(() => () => setFramePassesTouches(true), []);
  const { close, closing } = entry;
  const options = entry.sheet;

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Asked last, after the content: a child that drags by itself (a scroll view, a
        // resizable sheet) keeps its gestures.
        onMoveShouldSetPanResponder: (_e, g) =>
          options.enableDrag && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g.dy, g.vy, sheetHeight.current)) close(undefined);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start(),
      }),
    [close, drag, options.enableDrag],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    sheetHeight.current = e.nativeEvent.layout.height;
    setMeasured(e.nativeEvent.layout.height);
  };

  const translateY = useMemo(
    () => Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [measured, 0] }), drag),
    [drag, measured, progress],
  );
  const maxHeight = options.scrollControlled ? windowHeight : (windowHeight * 9) / 16;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'} {...layerAccessibility(isTop)}>
      <ModalBarrier
        opacity={barrierOpacity}
        testID="bottom-sheet-barrier"
        onPress={() => {
          if (options.isDismissible) close(undefined);
        }}
      />
      <Animated.View
        testID="bottom-sheet"
        onLayout={onLayout}
        pointerEvents={framePassesTouches ? 'box-none' : 'auto'}
        style={[
          styles.sheet,
          { maxHeight, backgroundColor: options.backgroundColor, transform: [{ translateY }] },
          options.topRadius > 0 && {
            borderTopLeftRadius: options.topRadius,
            borderTopRightRadius: options.topRadius,
            overflow: 'hidden' as const,
          },
        ]}
        {...responder.panHandlers}
      >
        <SheetFrameContext.Provider value={passTouches}>
          <LayerContent entry={entry} />
        </SheetFrameContext.Provider>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Text selection would end a mouse drag on the web; sheet texts are not for copying.
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, userSelect: 'none' },
});
