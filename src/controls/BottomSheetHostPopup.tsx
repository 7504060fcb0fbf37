/*
 * Places one popup entry against a measured anchor and carries it through fade in and fade out.
 * The anchor arrives by callback, so the popup is first laid out at an empty box with opacity 0,
 * and the fade in waits for the measurement. A tap outside or a resized window calls the entry's
 * `close`, which flags it as closing; the effect that faded it in then fades it out and removes
 * it.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { removeOverlayEntry, type PopupAnchor } from './BottomSheetHostStore';
import { LayerContent, layerAccessibility, nativeDriver, type LayerProps } from './BottomSheetHostShared';

const POPUP_MARGIN = 8;
const POPUP_MIN_BELOW = 160;

/**
 * One popup, as wide as its anchor: below it, or above it when the room below is short;
 * fades in over 120 ms once the anchor is measured and out over 75 ms.
 */
export const PopupLayer = memo(function PopupLayer({ entry, isTop }: LayerProps) {
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const { close, closing, measureAnchor, id } = entry;
  const [measured, setMeasured] = useState<PopupAnchor | null>(null);
  const anchor = measured ?? { x: 0, y: 0, width: 0, height: 0 };

  useEffect(() => {
    // Drops an answer that comes after unmounting or after `measureAnchor` was replaced.
    let live = true;
    measureAnchor?.((found) => {
      if (live) setMeasured(found);
    });
    return () => {
      live = false;
    };
  }, [measureAnchor]);

  // A rotated or resized window leaves the popup hanging in the wrong place.
  const [openedIn] = useState(() => ({ windowHeight, windowWidth }));
  useEffect(() => {
    if (openedIn.windowHeight !== windowHeight || openedIn.windowWidth !== windowWidth) close(undefined);
  }, [close, openedIn, windowHeight, windowWidth]);

  useEffect(() => {
    // An entry closed before it was measured must pass here, since the end of its fade out is what
    // removes it.
    if (!closing && !measured) return;
    Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: closing ? 75 : 120,
      useNativeDriver: nativeDriver,
    }).start(() => {
      // A fade in cut short by closing also ends up here, but its callback captured `closing` as
      // false and removes nothing.
      if (closing) removeOverlayEntry(id);
    });
  }, [closing, id, measured, opacity]);

  const below = windowHeight - (anchor.y + anchor.height) - POPUP_MARGIN;
  const above = anchor.y - POPUP_MARGIN;
  // In a window 800 high, an anchor at y 600 and 48 high leaves 144 below and 592 above, so the
  // popup opens upwards with `bottom` 200.
  const openBelow = below >= POPUP_MIN_BELOW || below >= above;
  const position = openBelow
    ? { top: anchor.y + anchor.height, maxHeight: Math.max(48, below) }
    : { bottom: windowHeight - anchor.y, maxHeight: Math.max(48, above) };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'} {...layerAccessibility(isTop)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="popup-barrier"
        onPress={() => close(undefined)}
      />
      <Animated.View testID="popup" style={[styles.popup, { left: anchor.x, width: anchor.width, opacity }, position]}>
        <LayerContent entry={entry} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  popup: { position: 'absolute' },
});
