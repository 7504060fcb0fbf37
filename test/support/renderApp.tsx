import React from 'react';
import { render } from '@testing-library/react-native';
import { AppServices, AppServiceScope } from '../../src/core/AppServiceScope';
import { buildMaterialApp } from '../../src/root/RootApp';
import { createAppServices } from '../../src/root/services';
import { lightTheme, type AppTheme } from '../../src/core/theme';
import type { ServiceType } from '../../src/core/AppServiceScope';

/**
 * Renders the whole app frame (navigator, hosts, start gate) for component tests.
 * `overrides` replace registered services by class, e.g. a scripted AuthApi.
 */
export function renderApp(
  options: { overrides?: [ServiceType<unknown>, unknown][]; theme?: AppTheme } = {},
) {
  const services = createAppServices();
  const replaced = new AppServices();
  const overrides = new Map(options.overrides ?? []);
  for (const type of services.registeredTypes) {
    replaced.register(type, () => (overrides.has(type) ? overrides.get(type) : services.get(type)));
  }
  for (const [type, value] of overrides) {
    if (!replaced.has(type)) replaced.register(type, () => value);
  }
  const utils = render(
    <AppServiceScope services={replaced}>{buildMaterialApp(options.theme ?? lightTheme)}</AppServiceScope>,
  );
  return { ...utils, services: replaced };
}
