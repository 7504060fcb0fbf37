import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import { AppServiceScope, AppServices } from '../core/AppServiceScope';
import { darkTheme, lightTheme } from '../core/theme';
import { BottomSheetHost } from './BottomSheetHost';

/**
 * Renders a control as the app does: in a service scope, under the Paper theme, with the
 * sheet host mounted.
 */
export function renderControl(
  element: ReactElement,
  { dark = false, services = new AppServices() }: { dark?: boolean; services?: AppServices } = {},
) {
  const theme = dark ? darkTheme : lightTheme;
  const wrap = (child: ReactElement) => (
    <AppServiceScope services={services}>
      <PaperProvider theme={theme}>
        {child}
        <BottomSheetHost />
      </PaperProvider>
    </AppServiceScope>
  );
  const result = render(wrap(element));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
