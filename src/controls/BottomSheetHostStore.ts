import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useSelect } from '../core/ChangeNotifier';
import { registerOverlay } from '../core/overlays';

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

export type Close = (value?: unknown) => void;

export type MeasureAnchor = (found: (anchor: PopupAnchor) => void) => void;

/** The box a popup opens from, in window coordinates (as `measureInWindow` gives it). */
export interface PopupAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type OverlayKind = 'sheet' | 'dialog' | 'popup';

/** One open (or closing) sheet, dialog or popup. A new object whenever it changes. */
export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: Close) => ReactNode;
  close: Close;
  /** Closed: its exit animation runs, then the layer removes it. */
  closing: boolean;
  sheet: Required<BottomSheetOptions>;
  dialog: Required<DialogOptions>;
  /** Finds where a popup hangs from, in window coordinates. */
  measureAnchor: MeasureAnchor | null;
}

/** The open sheets, dialogs and popups, oldest first. */
class ModalStore extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  private nextId = 1;

  open<T>(
    kind: OverlayKind,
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

  /** Forgets an entry once its exit animation has run. */
  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  /** Closes every open entry without a result and forgets them at once. */
  reset(): void {
    for (const entry of this.entries) entry.close(undefined);
    this.entries = [];
    this.notifyListeners();
  }
}

export const modalStore = new ModalStore();

/** Removes the entry once its layer's exit animation has finished. */
export function removeOverlayEntry(id: number): void {
  modalStore.remove(id);
}

/**
 * Shows a modal bottom sheet above the current page. `render` receives the function
 * that closes the sheet with a result; the returned promise resolves with that result,
 * or with undefined when the sheet is dismissed (barrier tap, drag down, back key).
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return modalStore.open<T>('sheet', render, options, {});
}

/**
 * Shows a modal dialog above pages and sheets; resolves like `showBottomSheet`
 * (undefined when dismissed by the barrier or the back key).
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return modalStore.open<T>('dialog', render, {}, options);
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
  return modalStore.open<T>('popup', render, {}, {}, measureAnchor);
}

/** Dismisses every open sheet, dialog and popup at once (for tests and a full reset of the app). */
export function dismissAllModals(): void {
  modalStore.reset();
}

export function openModalCount(): number {
  return modalStore.entries.filter((e) => !e.closing).length;
}

const anyOpen = (store: ModalStore) => store.entries.some((e) => !e.closing);

/**
 * Whether a sheet, dialog or popup is open. Android's screen reader knows no modal views:
 * the layer under the host can hide itself from it while this holds. Renders its caller
 * only when the answer changes.
 */
export function useAnyModalOpen(): boolean {
  return useSelect(modalStore, anyOpen);
}

export interface ModalContextValue {
  close: (value?: unknown) => void;
}

export const ModalContext = createContext<ModalContextValue | null>(null);

/** The sheet, dialog or popup the calling view is shown in, or null outside of one. */
export function useModalRoute(): ModalContextValue | null {
  return useContext(ModalContext);
}
