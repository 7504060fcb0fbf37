import type React from 'react';
import type { RouteName } from './routeArgs';

/**
 * One named route: its screen, and the check of its argument. The screen receives the
 * checked argument as its `arg` prop (the start gate renders some screens directly and
 * hands them `arg` the same way).
 */
export interface RouteEntry {
  name: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  /**
   * Checks the pushed argument and returns what the screen receives; throws for a wrong
   * one (a programming error that fails the push). Absent: the route takes no argument.
   */
  arg?: (raw: unknown) => unknown;
}

let table: readonly RouteEntry[] = [];

/** Installed once at start by the composition root (`main`, or a test's own table). */
export function setRouteTable(entries: readonly RouteEntry[]): void {
  table = entries;
}

export function routeEntries(): readonly RouteEntry[] {
  return table;
}

/**
 * The first entry whose name is equal (exact, case-sensitive), or null. Takes any text, as
 * names also come from data.
 */
export function findRoute(name: string): RouteEntry | null {
  return table.find((entry) => entry.name === name) ?? null;
}

/** An argument check for routes whose argument is required and must pass `test`. */
export function requiredArg(kind: string, test: (raw: unknown) => boolean): (raw: unknown) => unknown {
  return (raw) => {
    if (raw === undefined || raw === null || !test(raw)) {
      throw new TypeError(`This route requires a ${kind} argument`);
    }
    return raw;
  };
}
