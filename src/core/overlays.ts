import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Overlays (drawer, menus, sheets, dialogs) are not routes. Each registers its close
 * action while it is open, so that the back key closes the top one first and leaving a
 * session can close them all before the route stack is replaced.
 */
type Close = () => void;

const stack: { id: number; close: Close }[] = [];
let nextId = 1;
let backSubscription: { remove(): void } | null = null;

function ensureBackHandler(): void {
  if (backSubscription) return;
  backSubscription = BackHandler.addEventListener('hardwareBackPress', () => closeTopOverlay());
}

export function registerOverlay(close: Close): () => void {
  const id = nextId++;
  stack.push({ id, close });
  ensureBackHandler();
  return () => {
    const index = stack.findIndex((entry) => entry.id === id);
    if (index >= 0) stack.splice(index, 1);
  };
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = stack.pop();
  if (!top) return false;
  top.close();
  return true;
}

/** Closes every open overlay, the top one first. */
export function closeAllOverlays(): void {
  while (stack.length > 0) {
    const top = stack.pop()!;
    top.close();
  }
}

export function openOverlayCount(): number {
  return stack.length;
}

/** Registers `close` while `visible` holds. */
export function useOverlayRegistration(visible: boolean, close: Close): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!visible) return undefined;
    return registerOverlay(() => closeRef.current());
  }, [visible]);
}
