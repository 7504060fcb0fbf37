/*
 * Turns touches on a picture into a pan, a pinch or a double tap. The grant handler locates the
 * box on the page and snapshots the gesture's start, moves are worked out from that snapshot and
 * written straight to three Animated values, and release springs to a clamped transform before
 * deciding whether the touch was a tap. One mutable object, held in a ref, is shared by the touch,
 * layout and load handlers, so changing it renders nothing. Its current transform is the one last
 * requested, even while a spring is still on its way there.
 */
import React, { useMemo, useRef } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageLoadEventData,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  IDENTITY,
  clampTransform,
  distanceOf,
  doubleTapTransform,
  fittedSize,
  midpointOf,
  pinchTransform,
  type Point,
  type Size,
  type ZoomTransform,
} from './zoomMath';

/**
 * The browser has no native animation driver, so springs run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';
/** A touch that moved less than this (px) and lasted less than TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 300;
/** Two taps this close in time (ms) and place (px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

/**
 * Each kind keeps the transform and touch positions of its start, in box coordinates. Moves are
 * computed from that start, not from the previous move, so errors do not add up.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'pan'; from: Point; transform: ZoomTransform }
  | { kind: 'pinch'; transform: ZoomTransform; midpoint: Point; distance: number };

function pointsOf(event: GestureResponderEvent): Point[] {
  return (event.nativeEvent.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
}

export interface ZoomableImageProps {
  uri: string;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A picture fitted and centred in its box that the user can pinch to zoom (1x to 5x), drag
 * while zoomed, and double-tap to zoom on a point or back out. The transform lives in
 * Animated values, so a gesture re-renders nothing; the spring back after a gesture runs on
 * the native driver.
 */
export const ZoomableImage = React.memo(function ZoomableImage({ uri, testID, accessibilityLabel }: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  // picture stays null until a load reports a size. fingers is the highest count seen since the
  // grant, and lastTap is the possible first half of a double tap.
  const state = useRef({
    viewport: { width: 0, height: 0 } as Size,
    origin: { x: 0, y: 0 } as Point,
    picture: null as Size | null,
    current: IDENTITY as ZoomTransform,
    gesture: { kind: 'none' } as Gesture,
    startedAt: 0,
    moved: false,
    fingers: 0,
    lastTap: null as { at: number; point: Point } | null,
  }).current;

  const source = useMemo(() => ({ uri }), [uri]);

  // The dependencies keep their identity across renders, so one responder lasts and a render in
  // mid-gesture does not discard the distances it has tracked.
  const responder = useMemo(() => {
    const content = () => fittedSize(state.picture, state.viewport);
    // Page to box coordinates: with the origin at (20, 100), a touch at (120, 300) becomes (100,
    // 200).
    const local = (p: Point): Point => ({ x: p.x - state.origin.x, y: p.y - state.origin.y });
    const show = (t: ZoomTransform, animate: boolean) => {
      // Set before any animation, so a gesture that starts during a spring builds on the spring's
      // target.
      state.current = t;
      if (!animate) {
        scale.setValue(t.scale);
        translateX.setValue(t.tx);
        translateY.setValue(t.ty);
        return;
      }
      const spring = (value: Animated.Value, toValue: number) =>
        Animated.spring(value, { toValue, useNativeDriver: nativeDriver, bounciness: 0, speed: 16 });
      Animated.parallel([spring(scale, t.scale), spring(translateX, t.tx), spring(translateY, t.ty)]).start();
    };
    // Also called in mid-gesture when a finger lands or lifts. Starting again from the current
    // transform keeps the picture from jumping at that change.
    const begin = (points: Point[]) => {
      state.fingers = Math.max(state.fingers, points.length);
      if (points.length >= 2) {
        const [a, b] = points.map(local);
        state.gesture = { kind: 'pinch', transform: state.current, midpoint: midpointOf(a, b), distance: distanceOf(a, b) };
      } else if (points.length === 1) {
        state.gesture = { kind: 'pan', from: local(points[0]), transform: state.current };
      } else {
        state.gesture = { kind: 'none' };
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Where the box is on the page, from the touch itself: a measure taken at layout would
        // be stale while the page slides in.
        const { pageX, pageY, locationX, locationY } = event.nativeEvent;
        state.origin = { x: pageX - locationX, y: pageY - locationY };
        state.startedAt = Date.now();
        state.moved = false;
        // Must be reset before begin, which raises it to the number of fingers now down.
        state.fingers = 0;
        begin(pointsOf(event));
      },
      onPanResponderMove: (event, g) => {
        const points = pointsOf(event);
        // Once set, this stays set until the next grant: a finger that strays 11 px and comes back
        // is no tap.
        if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) state.moved = true;
        const gesture = state.gesture;
        if (points.length >= 2) {
          if (gesture.kind !== 'pinch') return begin(points);
          const [a, b] = points.map(local);
          // While pinching, the picture may pass the edges; it springs back on release.
          show(pinchTransform(gesture, midpointOf(a, b), distanceOf(a, b), state.viewport), false);
        } else if (points.length === 1) {
          if (gesture.kind !== 'pan') return begin(points);
          // At 1x there is nothing to drag, but the move has already been counted above, so a
          // swipe is still not a tap.
          if (gesture.transform.scale <= 1) return;
          const p = local(points[0]);
          // With tx 30 at the start, a finger going from x 100 to 140 asks for tx 70, before
          // clamping.
          const moved = {
            scale: gesture.transform.scale,
            tx: gesture.transform.tx + (p.x - gesture.from.x),
            ty: gesture.transform.ty + (p.y - gesture.from.y),
          };
          show(clampTransform(moved, content(), state.viewport), false);
        }
      },
      onPanResponderRelease: (event) => {
        show(clampTransform(state.current, content(), state.viewport), true);
        const now = Date.now();
        const isTap = !state.moved && state.fingers <= 1 && now - state.startedAt < TAP_MS;
        state.gesture = { kind: 'none' };
        if (!isTap) {
          // A drag, pinch or long press between two taps breaks the pair.
          state.lastTap = null;
          return;
        }
        // The lifted finger is no longer in touches, only in changedTouches; without it the box
        // centre stands in.
        const changed = event.nativeEvent.changedTouches?.[0];
        const point = changed ? local({ x: changed.pageX, y: changed.pageY }) : { x: state.viewport.width / 2, y: state.viewport.height / 2 };
        const last = state.lastTap;
        // Time runs from release to release: taps at 1000 and 1250 ms pair up, 1000 and 1300 do
        // not. Clearing lastTap makes a third quick tap start a new pair.
        if (last && now - last.at < DOUBLE_TAP_MS && distanceOf(last.point, point) < DOUBLE_TAP_SLOP) {
          state.lastTap = null;
          show(clampTransform(doubleTapTransform(state.current, point, state.viewport), content(), state.viewport), true);
        } else {
          state.lastTap = { at: now, point };
        }
      },
      onPanResponderTerminate: () => {
        state.gesture = { kind: 'none' };
        show(clampTransform(state.current, content(), state.viewport), true);
      },
    });
  }, [scale, state, translateX, translateY]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    state.viewport = { width, height };
    // A new box size, as after a rotation, changes the limits, so the held transform is clamped
    // again and applied without animation.
    const held = clampTransform(state.current, fittedSize(state.picture, state.viewport), state.viewport);
    state.current = held;
    scale.setValue(held.scale);
    translateX.setValue(held.tx);
    translateY.setValue(held.ty);
  };

  // The picture's own size bounds the drag: Android reports it as the event's source, the
  // browser on the loaded image element.
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const loaded = event.nativeEvent?.source;
    const element = (event.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } })?.target;
    const width = loaded?.width ?? element?.naturalWidth ?? 0;
    const height = loaded?.height ?? element?.naturalHeight ?? 0;
    // An unknown size leaves the previous value alone.
    if (width > 0 && height > 0) state.picture = { width, height };
  };

  // Translating before scaling keeps tx and ty in box pixels: at 3x, a tx of 30 moves the picture
  // 30 px, not 90. The inner view takes no touches, so locationX and locationY are relative to the
  // box, which the origin computed in the grant handler relies on.
  return (
    <View style={styles.box} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX }, { translateY }, { scale }] }]}
        pointerEvents="none"
      >
        <Image
          source={source}
          style={styles.fill}
          resizeMode="contain"
          onLoad={onLoad}
          accessibilityLabel={accessibilityLabel}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
