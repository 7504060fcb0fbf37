import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { useOverlayRegistration } from '../overlays';
import { usePalette } from '../theme';

/** Opens and closes the drawer of the page it is used in. */
export interface DrawerControls {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const DrawerContext = createContext<DrawerControls | null>(null);

/** The drawer of the enclosing page, or null on a page without one. */
export function useDrawer(): DrawerControls | null {
  return useContext(DrawerContext);
}

/** Width of the left strip that starts an opening swipe. */
export const DRAWER_EDGE_WIDTH = 20;
export const DRAWER_MAX_WIDTH = 304;
/** The drawer never covers the last 56 px of the screen, so the scrim stays reachable. */
const DRAWER_MIN_GAP = 56;
const SETTLE_MS = 246;
/** px per ms; a faster release settles in the release's direction. */
const FLING_VELOCITY = 0.365;
const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';

type Phase = 'closed' | 'opening' | 'open' | 'closing' | 'dragging';

export interface PageDrawerProps {
  /** The drawer's content; built anew each time the drawer opens. */
  renderDrawer: (controls: DrawerControls) => React.ReactNode;
  /** Whether a swipe from the left edge opens the drawer. */
  edgeSwipe?: boolean;
  children: React.ReactNode;
}

/**
 * A page with a modal drawer on its left: opened by `useDrawer().open()` or by a swipe
 * from the left edge, closed by the scrim, a swipe to the left, the back key or `close()`.
 * While open it counts as an overlay (see overlays.ts).
 */
export function PageDrawer({ renderDrawer, edgeSwipe = true, children }: PageDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const drawerWidth = Math.max(0, Math.min(DRAWER_MAX_WIDTH, screenWidth - DRAWER_MIN_GAP));
  const palette = usePalette();
  const position = useRef(new Animated.Value(0)).current;
  const positionNow = useRef(0);
  const [phase, setPhase] = useState<Phase>('closed');
  const phaseRef = useRef<Phase>('closed');
  // Each opening builds fresh drawer content.
  const [generation, setGeneration] = useState(0);
  const widthRef = useRef(drawerWidth);
  widthRef.current = drawerWidth;

  const changePhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const setPosition = useCallback(
    (value: number) => {
      const clamped = Math.max(0, Math.min(1, value));
      positionNow.current = clamped;
      position.setValue(clamped);
    },
    [position],
  );

  const settle = useCallback(
    (open: boolean) => {
      position.stopAnimation();
      const from = positionNow.current;
      const to = open ? 1 : 0;
      changePhase(open ? 'opening' : 'closing');
      positionNow.current = to;
      Animated.timing(position, {
        toValue: to,
        duration: Math.max(1, Math.round(SETTLE_MS * Math.abs(to - from))),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        changePhase(open ? 'open' : 'closed');
      });
    },
    [changePhase, position],
  );

  const open = useCallback(() => {
    const current = phaseRef.current;
    if (current === 'open' || current === 'opening') return;
    if (current === 'closed') setGeneration((g) => g + 1);
    settle(true);
  }, [settle]);

  const close = useCallback(() => {
    const current = phaseRef.current;
    if (current === 'closed' || current === 'closing') return;
    settle(false);
  }, [settle]);

  const visible = phase !== 'closed';
  const isOpen = phase === 'open' || phase === 'opening';
  const controls = useMemo<DrawerControls>(() => ({ open, close, isOpen }), [open, close, isOpen]);
  useOverlayRegistration(isOpen, close);

  const release = useCallback(
    (gesture: PanResponderGestureState) => {
      if (gesture.vx > FLING_VELOCITY) settle(true);
      else if (gesture.vx < -FLING_VELOCITY) settle(false);
      else settle(positionNow.current >= 0.5);
    },
    [settle],
  );

  // Swipe from the left edge while closed. The page claims a horizontal move that started
  // in the edge strip before its children see it; taps there still reach the children.
  const edgeResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e: GestureResponderEvent, g) =>
          phaseRef.current === 'closed' &&
          g.moveX - g.dx <= DRAWER_EDGE_WIDTH &&
          g.dx > 4 &&
          Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          position.stopAnimation();
          setGeneration((g) => g + 1);
          changePhase('dragging');
        },
        onPanResponderMove: (_e, g) => {
          if (widthRef.current > 0) setPosition(g.dx / widthRef.current);
        },
        // Once the drawer follows the finger it keeps it (also through a browser's text selection).
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => release(g),
        onPanResponderTerminate: (_e, g) => release(g),
      }),
    [changePhase, position, release, setPosition],
  );

  // Swipe to the left on the open drawer or its scrim.
  const closeResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          (phaseRef.current === 'open' || phaseRef.current === 'opening') &&
          g.dx < -8 &&
          Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          position.stopAnimation();
          changePhase('dragging');
        },
        onPanResponderMove: (_e, g) => {
          if (widthRef.current > 0) setPosition(1 + Math.min(0, g.dx) / widthRef.current);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => release(g),
        onPanResponderTerminate: (_e, g) => release(g),
      }),
    [changePhase, position, release, setPosition],
  );

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <DrawerContext.Provider value={controls}>
      <View style={styles.fill}>
        <View
          testID="drawer-page"
          style={[styles.fill, phase === 'dragging' ? noSelect : null]}
          importantForAccessibility={visible ? 'no-hide-descendants' : 'auto'}
          {...(edgeSwipe ? edgeResponder.panHandlers : null)}
        >
          {children}
        </View>
        {visible ? (
          <View style={StyleSheet.absoluteFill} {...closeResponder.panHandlers}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: position }]}>
              <Pressable
                testID="drawer-scrim"
                style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM_COLOR }]}
                onPress={close}
                accessibilityLabel="Dismiss"
                accessibilityRole="button"
              />
            </Animated.View>
            <Animated.View
              testID="drawer-panel"
              accessibilityViewIsModal
              style={[
                styles.panel,
                { width: drawerWidth, backgroundColor: palette.surface, transform: [{ translateX }] },
              ]}
            >
              <React.Fragment key={generation}>{renderDrawer(controls)}</React.Fragment>
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

// Browsers would start a text selection under a dragging pointer.
const noSelect = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
