/**
 * The overlay layer: modal bottom sheets, dialogs and popups (menus) above the pages.
 *
 * - `BottomSheetHostStore.ts`: the store of open entries and `showBottomSheet`,
 *   `showDialog`, `showPopup`, `dismissAllModals`, `useModalRoute`, `useAnyModalOpen`.
 * - One layer per kind: `BottomSheetHostSheet.tsx`, `BottomSheetHostDialog.tsx`,
 *   `BottomSheetHostPopup.tsx`; what they share is in `BottomSheetHostShared.tsx`.
 * - `BottomSheetHost` (below): mounted once at the root, above the navigator and below the
 *   snack-bar host; draws the sheets, above them the dialogs, above all the popups.
 *
 * Live state in an overlay: the host stands outside the navigator, and an entry's content
 * is built from the `render` function handed to `show...` when the entry opens or changes,
 * not when the screen that opened it renders again. Content that shows changing state
 * therefore subscribes to it itself: it reads a `ChangeNotifier` or `ValueNotifier` of its
 * owner with `useSelect` / `useValueNotifier` (or loads through `useLoad`), so it follows
 * the state while the page below stays as it is; props captured by `render` are a snapshot.
 * Each layer is memoised: opening or closing one entry renders no other entry's content.
 *
 * Animations (sheet slide and drag, dialog fade and scale, popup fade) move only transforms
 * and opacity, on the native driver.
 */
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSelect } from '../core/ChangeNotifier';
import { closeTopOverlay } from '../core/overlays';
import { modalStore } from './BottomSheetHostStore';
import { DialogLayer } from './BottomSheetHostDialog';
import { PopupLayer } from './BottomSheetHostPopup';
import { SheetLayer } from './BottomSheetHostSheet';

export {
  dismissAllModals,
  openModalCount,
  showBottomSheet,
  showDialog,
  showPopup,
  useAnyModalOpen,
  useModalRoute,
  type BottomSheetOptions,
  type DialogOptions,
  type MeasureAnchor,
  type PopupAnchor,
} from './BottomSheetHostStore';
export { useKeyboardInset } from './BottomSheetHostShared';
export { dragDismisses, useSheetFramePassesTouches } from './BottomSheetHostSheet';

/** The browser has no back key: Escape closes the top overlay instead. */
function useEscapeClosesTop(anyOpen: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !anyOpen || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeTopOverlay();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [anyOpen]);
}

/**
 * Draws the open bottom sheets, above them the open dialogs, and above all the open
 * popups (menus).
 */
export function BottomSheetHost() {
  const entries = useSelect(modalStore, (store) => store.entries);
  useEscapeClosesTop(entries.some((e) => !e.closing));

  if (entries.length === 0) return null;
  const sheets = entries.filter((e) => e.kind === 'sheet');
  const dialogs = entries.filter((e) => e.kind === 'dialog');
  const popups = entries.filter((e) => e.kind === 'popup');
  const open = [...sheets, ...dialogs, ...popups].filter((e) => !e.closing);
  const topId = open.length > 0 ? open[open.length - 1].id : -1;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} isTop={entry.id === topId} />
      ))}
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} isTop={entry.id === topId} />
      ))}
      {popups.map((entry) => (
        <PopupLayer key={entry.id} entry={entry} isTop={entry.id === topId} />
      ))}
    </View>
  );
}
