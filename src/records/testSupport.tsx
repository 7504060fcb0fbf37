import { act } from '@testing-library/react-native';
import { scaffoldMessengerKey } from '../core/snackBar';
import { dismissAllModals } from '../controls/BottomSheetHost';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, type FakeHttpAnswer } from '../platform/fakes';

/** Signs the fake session in and answers requests by "METHOD path" (path after /api/, no query). */
export function serveApi(routes: Record<string, FakeHttpAnswer | ((request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>)>) {
  const platform = fakePlatform();
  platform.secureStore.values.set('auth_token', 'tok-test');
  platform.http.handler = (request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^.*?\/api\//, '');
    const route = routes[`${request.method} ${path}`];
    if (route === undefined) return { status: 599, json: { message: `unscripted ${request.method} ${path}` } };
    return typeof route === 'function' ? route(request) : route;
  };
  return platform.http;
}

/** The requests sent so far, as "METHOD path?query". */
export function sentRequests(): string[] {
  return fakePlatform().http.requests.map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^.*?\/api\//, '')}${url.search}`;
  });
}

/** Lets pending promises and the work they start run to the end. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Resets what outlives a test: open sheets and snack bars. */
export function resetOverlays(): void {
  act(() => {
    dismissAllModals();
    scaffoldMessengerKey.clearSnackBars();
  });
}

/**
 * Runs each test of the file on fake timers from `now` (promise turns stay real), then resets
 * the overlays and goes back to real timers.
 */
export function runOnFakeClockFrom(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    jest.setSystemTime(now);
  });
  afterEach(() => {
    resetOverlays();
    jest.useRealTimers();
  });
}
