/**
 * The navigation module with `pushNamed` (resolving to nothing) and `popRoute` as mocks, for the
 * factory of a screen test's jest.mock('../../core/navigation'). It imports nothing, so the factory
 * can require it before any other module loads. Test-only.
 */
export function mockedNavigation(): object {
  const actual = jest.requireActual('../core/navigation');
  return { ...actual, pushNamed: jest.fn(async () => undefined), popRoute: jest.fn() };
}
