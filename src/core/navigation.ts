import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { findRoute } from './routeRegistry';
import type { RouteArgParams, RouteName } from './routeArgs';

/** Params every screen of the stack receives. */
export interface RouteParams {
  /** The route's argument, as checked by its table entry. */
  arg?: unknown;
  /** Ties the route to the push that awaits its result. */
  resultId?: number;
}

export type StackParamList = Record<string, RouteParams | undefined>;

/** The app's navigator, for code outside the screens. */
export const navigatorKey = createNavigationContainerRef<StackParamList>();

/** The home route: the start gate. It is no named route of the table. */
export const HOME_ROUTE = 'home';

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
}

const pending = new Map<number, Pending>();
let nextResultId = 1;

function collectResultIds(state: NavigationState | undefined, into: Set<number>): Set<number> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.resultId;
    if (typeof id === 'number') into.add(id);
  }
  return into;
}

/**
 * Called by the container on every state change: a route that left the stack (popped,
 * replaced or reset away) completes its push with the result it was popped with, if any.
 */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const alive = collectResultIds(state, new Set());
  for (const [id, entry] of [...pending.entries()]) {
    if (!alive.has(id)) {
      pending.delete(id);
      entry.resolve(entry.result);
    }
  }
}

function paramsFor(name: RouteName, arg: unknown): RouteParams | null {
  // Names reach here from data too (menu entries, links): the table decides at run time.
  const entry = findRoute(name);
  if (!entry) {
    console.warn(`[navigation] no route named ${name}`);
    return null;
  }
  return { arg: entry.arg ? entry.arg(arg) : undefined };
}

/**
 * Pushes the named route with its argument (typed by `RouteArgMap`); resolves with the
 * value the route is popped with (undefined when it is closed another way). A name without
 * a screen navigates nowhere; a wrong argument throws (its table entry's check).
 */
export function pushNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgParams<N>): Promise<R | undefined> {
  const params = paramsFor(name, args[0]);
  if (!params || !navigatorKey.isReady()) return Promise.resolve(undefined);
  const resultId = nextResultId++;
  return new Promise<R | undefined>((resolve) => {
    pending.set(resultId, { resolve: resolve as (v: unknown) => void, result: undefined });
    navigatorKey.dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

/** Replaces the current route with the named one. */
export function replaceNamed<N extends RouteName>(name: N, ...args: RouteArgParams<N>): void {
  const params = paramsFor(name, args[0]);
  if (!params || !navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params));
}

/** Makes the named route the only route of the stack. */
export function resetToNamed<N extends RouteName>(name: N, ...args: RouteArgParams<N>): void {
  const params = paramsFor(name, args[0]);
  if (!params || !navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Pops the current route, completing its push with `result`. */
export function popRoute(result?: unknown): void {
  if (!canPop()) return;
  const current = navigatorKey.getCurrentRoute();
  const id = (current?.params as RouteParams | undefined)?.resultId;
  if (typeof id === 'number') {
    const entry = pending.get(id);
    if (entry) entry.result = result;
  }
  navigatorKey.dispatch(StackActions.pop());
}

/** The current route's name, or null before the navigator is ready. */
export function currentRouteName(): string | null {
  return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name ?? null) : null;
}
