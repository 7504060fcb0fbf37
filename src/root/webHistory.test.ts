import { installBackButton, type BackActions, type BrowserWindow } from './webHistory';

/** A tab's session history as the browser keeps it: entries, the current index, popstate on Back. */
class FakeTab implements BrowserWindow {
  entries: unknown[] = [{ page: 'before the app' }, null];
  index = 1;
  /** The first entry of the app's own page; entries below it are other pages. */
  firstAppIndex = 1;
  left = false;
  private listeners = new Map<string, Set<(event: { state?: unknown }) => void>>();

  readonly history = {
    get state(): unknown {
      return tab.entries[tab.index];
    },
    pushState: (data: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1).concat([data]);
      this.index += 1;
    },
    back: () => this.pressBack(),
  };

  addEventListener(type: string, listener: (event: { state?: unknown }) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: { state?: unknown }) => void) {
    this.listeners.get(type)?.delete(listener);
  }

  /** The Back button: the page before the app is left behind when the index reaches it. */
  pressBack() {
    if (this.index === 0) return;
    this.index -= 1;
    if (this.index < this.firstAppIndex) {
      this.left = true;
      return;
    }
    for (const l of this.listeners.get('popstate') ?? []) l({ state: this.entries[this.index] });
  }

  tap() {
    for (const l of this.listeners.get('pointerdown') ?? []) l({});
  }
}

let tab: FakeTab;

/** An app with `routes` routes above the first and `overlays` open overlays. */
function app(routes: number, overlays: number) {
  const state = { routes, overlays, log: [] as string[] };
  const actions: BackActions = {
    closeTopOverlay: () => {
      if (state.overlays === 0) return false;
      state.overlays -= 1;
      state.log.push('overlay closed');
      return true;
    },
    popTopRoute: () => {
      if (state.routes === 0) return false;
      state.routes -= 1;
      state.log.push('route popped');
      return true;
    },
  };
  return { state, actions };
}

beforeEach(() => {
  tab = new FakeTab();
});

test('Back closes the top overlay first, then pops routes, and leaves the app only when nothing is left', () => {
  const { state, actions } = app(2, 1);
  installBackButton(tab, actions);
  tab.pressBack();
  tab.pressBack();
  expect(tab.left).toBe(false);
  tab.pressBack();
  expect(tab.left).toBe(false);
  expect(state.log).toEqual(['overlay closed', 'route popped', 'route popped']);
  tab.pressBack();
  expect(tab.left).toBe(true);
  expect(state.log).toHaveLength(3);
});

test('on the first page, Back leaves the app at once', () => {
  const { actions } = app(0, 0);
  installBackButton(tab, actions);
  tab.pressBack();
  expect(tab.left).toBe(true);
});

test('a guard used up where the browser could not leave comes back at the next tap', () => {
  tab.entries = [null];
  tab.index = 0;
  tab.firstAppIndex = 0;
  const { state, actions } = app(0, 0);
  installBackButton(tab, actions);
  tab.pressBack();
  // Nothing before the app in this tab: the browser stays on its page, without a guard.
  expect(tab.index).toBe(0);
  state.routes = 1;
  tab.tap();
  tab.pressBack();
  expect(state.log).toEqual(['route popped']);
  expect(tab.left).toBe(false);
});

test('a reload on the guard entry pushes no second guard, so one Back still reaches the page before', () => {
  const first = app(0, 0);
  const stop = installBackButton(tab, first.actions);
  stop();
  const lengthBefore = tab.entries.length;
  installBackButton(tab, app(0, 0).actions);
  expect(tab.entries).toHaveLength(lengthBefore);
  tab.pressBack();
  expect(tab.left).toBe(true);
});
