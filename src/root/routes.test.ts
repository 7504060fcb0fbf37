/*
 * Checks the route table as the registry uses it: unique names, argument checks that return or
 * throw, and components that resolve to a function. The last case installs the table in the
 * registry, whose entries outlive a single test, and puts the earlier ones back.
 */
import { findRoute, setRouteTable, routeEntries } from '../core/routeRegistry';
import { loadRouteScreen, routeTable } from './routes';

describe('route table', () => {
  it('names each route once', () => {
    const names = routeTable.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('fails a push without its argument for every route whose argument is required', () => {
    // "/inspection" alone takes a bare argument or none.
    const required = routeTable.filter((entry) => entry.arg && entry.name !== '/inspection');
    // Keeps the loop below from passing without a single check if the filter matched nothing.
    expect(required.map((entry) => entry.name)).toContain('/reset-password');
    for (const entry of required) {
      expect(() => entry.arg!(undefined)).toThrow(TypeError);
      expect(() => entry.arg!(null)).toThrow(TypeError);
    }
  });

  it.each([
    ['token and e-mail', { token: 't', email: 'a@x.com' }, true],
    ['an empty token', { token: '', email: 'a@x.com' }, false],
    ['no e-mail', { token: 't' }, false],
    ['a link text', 'quillara://reset-password?token=t&email=a@x.com', false],
  ])('"/reset-password" with %s: accepted %s', (_label, raw, accepted) => {
    const check = routeTable.find((entry) => entry.name === '/reset-password')!.arg!;
    // `toBe` asks for the same object back, so the check may not copy or rebuild the argument.
    if (accepted) expect(check(raw)).toBe(raw);
    else expect(() => check(raw)).toThrow(TypeError);
  });

  it('loads a screen component for every route, the sign-in screens without loading', async () => {
    for (const entry of routeTable) {
      const screen = await loadRouteScreen(entry.component);
      expect([entry.name, typeof screen]).toEqual([entry.name, 'function']);
    }
    const login = routeTable.find((e) => e.name === '/login')!.component;
    // `LoginScreen` has no loader in the WeakMap, so it comes back as it went in.
    expect(await loadRouteScreen(login)).toBe(login);
  });

  it('is what findRoute searches once installed, by exact name', () => {
    const saved = routeEntries();
    try {
      setRouteTable(routeTable);
      expect(findRoute('/login')?.component).toBe(routeTable.find((e) => e.name === '/login')!.component);
      expect(findRoute('/Login')).toBeNull();
      expect(findRoute('/login/')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests find the table they had.
      setRouteTable(saved);
    }
  });
});
