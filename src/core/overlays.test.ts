/*
 * Checks the closing order of the overlay stack and what unregistering does; the stack is module
 * state, so each test ends by emptying it.
 */
import { closeAllOverlays, closeTopOverlay, openOverlayCount, registerOverlay } from './overlays';

describe('overlays', () => {
  afterEach(() => closeAllOverlays());

  it('the back key closes the top overlay first; closeAll closes every one, top first', () => {
    const closed: string[] = [];
    registerOverlay(() => closed.push('drawer'));
    registerOverlay(() => closed.push('menu'));
    registerOverlay(() => closed.push('dialog'));
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['dialog']);
    closeAllOverlays();
    expect(closed).toEqual(['dialog', 'menu', 'drawer']);
    // With nothing open the result is false, which lets the back press go on to other handlers.
    expect(closeTopOverlay()).toBe(false);
  });

  it('an overlay that closed itself is no longer closed by others', () => {
    const close = jest.fn();
    const unregister = registerOverlay(close);
    unregister();
    closeAllOverlays();
    expect(close).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });
});
