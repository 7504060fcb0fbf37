import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { closeTopOverlay, registerOverlay } from '../core/overlays';

export interface BottomSheetOptions {
  /** The sheet may take the whole height of the screen; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** Painted behind the content; transparent by default, since the sheets draw their own box. */
  backgroundColor?: string;
  /** A tap on the barrier dismisses the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down dismisses it (default true). */
  enableDrag?: boolean;
  /** Rounds the sheet's top corners and clips the content to them (default 0). */
  topRadius?: number;
}

export interface DialogOptions {
  /** A tap outside the dialog dismisses it (default true). */
  barrierDismissible?: boolean;
}

type Close = (value?: unknown) => void;

interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog' | 'popup';
  render: (close: Close) => ReactNode;
  close: Close;
  closing: boolean;
  sheet: Required<BottomSheetOptions>;
  dialog: Required<DialogOptions>;
  /** Finds where a popup hangs from, in window coordinates. */
  measureAnchor: MeasureAnchor | null;
}

export type MeasureAnchor = (found: (anchor: PopupAnchor) => void) => void;

/** The box a popup opens from, in window coordinates (as `measureInWindow` gives it). */
export interface PopupAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The open sheets and dialogs, oldest first. */
class ModalStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  open<T>(
    kind: OverlayEntry['kind'],
    render: (close: (value?: T) => void) => ReactNode,
    sheet: BottomSheetOptions,
    dialog: DialogOptions,
    measureAnchor: MeasureAnchor | null = null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      let unregister: () => void = () => {};
      const close: Close = (value) => {
        if (done) return;
        done = true;
        unregister();
        resolve(value as T | undefined);
        this.entries = this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
        this.notifyListeners();
      };
      unregister = registerOverlay(() => close(undefined));
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          render: render as (close: Close) => ReactNode,
          close,
          closing: false,
          sheet: {
            scrollControlled: sheet.scrollControlled ?? false,
            backgroundColor: sheet.backgroundColor ?? 'transparent',
            isDismissible: sheet.isDismissible ?? true,
            enableDrag: sheet.enableDrag ?? true,
            topRadius: sheet.topRadius ?? 0,
          },
          dialog: { barrierDismissible: dialog.barrierDismissible ?? true },
          measureAnchor,
        },
      ];
      this.notifyListeners();
    });
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  /** Closes every open sheet and dialog without a result and forgets them at once. */
  reset(): void {
    for (const entry of this.entries) entry.close(undefined);
    this.entries = [];
    this.notifyListeners();
  }
}

const store = new ModalStore();

/**
 * Shows a modal bottom sheet above the current page. `render` receives the function
 * that closes the sheet with a result; the returned promise resolves with that result,
 * or with undefined when the sheet is dismissed (barrier tap, drag down, back key).
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return store.open<T>('sheet', render, options, {});
}

/**
 * Shows a modal dialog above pages and sheets; resolves like `showBottomSheet`
 * (undefined when dismissed by the barrier or the back key).
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return store.open<T>('dialog', render, {}, options);
}

/**
 * Shows a popup (as a rule a menu) hanging below its anchor, or above it when the room
 * below is short, as wide as the anchor. `measureAnchor` reports the anchor's box in
 * window coordinates; the popup shows once it has. A tap outside, the back key, Escape
 * or a change of the window's size dismisses it (undefined).
 */
export function showPopup<T>(
  measureAnchor: MeasureAnchor,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return store.open<T>('popup', render, {}, {}, measureAnchor);
}

/** Dismisses every open sheet and dialog at once (for tests and a full reset of the app). */
export function dismissAllModals(): void {
  store.reset();
}

export function openModalCount(): number {
  return store.entries.filter((e) => !e.closing).length;
}

/**
 * Whether a sheet, dialog or popup is open. Android's screen reader knows no modal views:
 * the layer under the host can hide itself from it while this holds.
 */
export function useAnyModalOpen(): boolean {
  useNotifier(store);
  return store.entries.some((e) => !e.closing);
}

interface ModalContextValue {
  close: (value?: unknown) => void;
}

const ModalContext = createContext<ModalContextValue | null>(null);

/** The sheet or dialog the calling view is shown in, or null outside of one. */
export function useModalRoute(): ModalContextValue | null {
  return useContext(ModalContext);
}

const nativeDriver = Platform.OS !== 'web';
const ENTER_MS = 250;
const EXIT_MS = 200;
const BARRIER_OPACITY = 0.54;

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

interface LayerProps {
  entry: OverlayEntry;
  /** Only the top layer is open to a screen reader; the ones below are hidden from it. */
  isTop: boolean;
  onExited: () => void;
}

function layerAccessibility(isTop: boolean) {
  return isTop
    ? { accessibilityViewIsModal: true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
}

/** A drag released this far down, or flung down this fast (px per ms), dismisses the sheet. */
export function dragDismisses(dy: number, vy: number, sheetHeight: number): boolean {
  return vy > 0.7 || dy > sheetHeight / 2;
}

function SheetLayer({ entry, isTop, onExited }: LayerProps) {
  const { height: windowHeight } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const sheetHeight = useRef(windowHeight);
  const [measured, setMeasured] = useState(windowHeight);
  const { close, closing } = entry;
  const options = entry.sheet;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => onExited());
    // onExited is stable for one entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, progress]);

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

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [measured, 0] }),
    drag,
  );
  const barrierOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY] });
  const maxHeight = options.scrollControlled ? windowHeight : (windowHeight * 9) / 16;
  const context = useMemo(() => ({ close }), [close]);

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
        <ModalContext.Provider value={context}>{entry.render(close)}</ModalContext.Provider>
      </Animated.View>
    </View>
  );
}

/** The dimmed barrier behind a sheet or dialog, fading with `opacity`; a tap on it calls `onPress`. */
function ModalBarrier({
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
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]} />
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

function DialogLayer({ entry, isTop, onExited }: LayerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const { close, closing } = entry;

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, { toValue: 0, duration: 75, useNativeDriver: nativeDriver }).start(() =>
      onExited(),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, progress]);

  const barrierOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BARRIER_OPACITY] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const context = useMemo(() => ({ close }), [close]);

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
      <Animated.View
        testID="dialog"
        style={[styles.dialog, { opacity: progress, transform: [{ scale }] }]}
      >
        <ModalContext.Provider value={context}>{entry.render(close)}</ModalContext.Provider>
      </Animated.View>
    </View>
  );
}

const POPUP_MARGIN = 8;
const POPUP_MIN_BELOW = 160;

function PopupLayer({ entry, isTop, onExited }: LayerProps) {
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const { close, closing, measureAnchor } = entry;
  const [measured, setMeasured] = useState<PopupAnchor | null>(null);
  const anchor = measured ?? { x: 0, y: 0, width: 0, height: 0 };

  useEffect(() => {
    let live = true;
    measureAnchor?.((found) => {
      if (live) setMeasured(found);
    });
    return () => {
      live = false;
    };
  }, [measureAnchor]);

  // A rotated or resized window leaves the popup hanging in the wrong place.
  const size = useRef({ windowHeight, windowWidth });
  useEffect(() => {
    if (size.current.windowHeight !== windowHeight || size.current.windowWidth !== windowWidth) close(undefined);
  }, [close, windowHeight, windowWidth]);

  useEffect(() => {
    if (!closing && !measured) return;
    Animated.timing(opacity, { toValue: closing ? 0 : 1, duration: closing ? 75 : 120, useNativeDriver: nativeDriver }).start(
      () => {
        if (closing) onExited();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, measured, opacity]);

  const below = windowHeight - (anchor.y + anchor.height) - POPUP_MARGIN;
  const above = anchor.y - POPUP_MARGIN;
  const openBelow = below >= POPUP_MIN_BELOW || below >= above;
  const position = openBelow
    ? { top: anchor.y + anchor.height, maxHeight: Math.max(48, below) }
    : { bottom: windowHeight - anchor.y, maxHeight: Math.max(48, above) };
  const context = useMemo(() => ({ close }), [close]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'} {...layerAccessibility(isTop)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="popup-barrier"
        onPress={() => close(undefined)}
      />
      <Animated.View
        testID="popup"
        style={[styles.popup, { left: anchor.x, width: anchor.width, opacity }, position]}
      >
        <ModalContext.Provider value={context}>{entry.render(close)}</ModalContext.Provider>
      </Animated.View>
    </View>
  );
}

/**
 * Draws the open bottom sheets, above them the open dialogs, and above all the open
 * popups (menus). Mounted once at the root, above the navigator and below the snack-bar
 * host.
 */
export function BottomSheetHost() {
  useNotifier(store);
  const entries = store.entries;
  const anyOpen = entries.some((e) => !e.closing);

  // The browser has no back key: Escape closes the top overlay instead.
  useEffect(() => {
    if (Platform.OS !== 'web' || !anyOpen || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeTopOverlay();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [anyOpen]);

  if (entries.length === 0) return null;
  const sheets = entries.filter((e) => e.kind === 'sheet');
  const dialogs = entries.filter((e) => e.kind === 'dialog');
  const popups = entries.filter((e) => e.kind === 'popup');
  const open = [...sheets, ...dialogs, ...popups].filter((e) => !e.closing);
  const topId = open.length > 0 ? open[open.length - 1].id : -1;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} isTop={entry.id === topId} onExited={() => store.remove(entry.id)} />
      ))}
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} isTop={entry.id === topId} onExited={() => store.remove(entry.id)} />
      ))}
      {popups.map((entry) => (
        <PopupLayer key={entry.id} entry={entry} isTop={entry.id === topId} onExited={() => store.remove(entry.id)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: '#000000' },
  // Text selection would end a mouse drag on the web; sheet texts are not for copying.
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, userSelect: 'none' },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { maxWidth: 560, width: '100%' },
  popup: { position: 'absolute' },
});
