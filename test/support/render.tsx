/**
 * The one render helper of the component tests. Providers are layered through Testing
 * Library's `wrapper`, so `rerender` keeps them:
 * - `renderWithProviders(ui)`: a screen or control as the app shows it: the service scope,
 *   the Paper theme, the overlay host and the snack-bar host.
 * - `renderApp()`: the whole app frame (navigator, hosts, start gate) in the service scope.
 * Both take the app's registrations unless `services` is given, with `overrides` replacing
 * registered services by class (for example a scripted AuthApi).
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import { AppServices, AppServiceScope, type ServiceType } from '../../src/core/AppServiceScope';
import { SnackBarHost } from '../../src/core/SnackBarHost';
import { darkTheme, lightTheme, type AppTheme } from '../../src/core/theme';
import { BottomSheetHost } from '../../src/controls/BottomSheetHost';
import { buildMaterialApp } from '../../src/root/RootApp';
import { createAppServices } from '../../src/root/services';

export interface RenderOptions {
  /** The registrations; the app's own unless given (`new AppServices()` for none). */
  services?: AppServices;
  /** Registered services replaced by class, and services added. */
  overrides?: [ServiceType<unknown>, unknown][];
  /** The dark theme in place of the light one. */
  dark?: boolean;
  /** A theme of its own (wins over `dark`). */
  theme?: AppTheme;
}

/** The registry the test renders with: `services` or the app's, with `overrides` applied. */
export function servicesFor(options: Pick<RenderOptions, 'services' | 'overrides'> = {}): AppServices {
  const base = options.services ?? createAppServices();
  if (!options.overrides || options.overrides.length === 0) return base;
  const overrides = new Map(options.overrides);
  const replaced = new AppServices();
  for (const type of base.registeredTypes) {
    replaced.register(type, () => (overrides.has(type) ? overrides.get(type) : base.get(type)));
  }
  for (const [type, value] of overrides) {
    if (!replaced.has(type)) replaced.register(type, () => value);
  }
  return replaced;
}

function themeOf(options: RenderOptions): AppTheme {
  return options.theme ?? (options.dark ? darkTheme : lightTheme);
}

/** Renders a screen or control inside the app's providers and root hosts. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const services = servicesFor(options);
  const theme = themeOf(options);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppServiceScope services={services}>
        <PaperProvider theme={theme}>
          {children}
          <BottomSheetHost />
          <SnackBarHost />
        </PaperProvider>
      </AppServiceScope>
    );
  }
  return { ...render(ui, { wrapper: Providers }), services };
}

/** Renders the whole app frame (navigator, hosts, start gate) for component tests. */
export function renderApp(options: RenderOptions = {}) {
  const services = servicesFor(options);
  function Scope({ children }: { children: ReactNode }) {
    return <AppServiceScope services={services}>{children}</AppServiceScope>;
  }
  return { ...render(buildMaterialApp(themeOf(options)), { wrapper: Scope }), services };
}
