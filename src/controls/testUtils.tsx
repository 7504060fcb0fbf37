import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import { darkTheme, lightTheme } from '../app/theme';
import { BottomSheetHost } from './BottomSheetHost';

/** Renders a control as the app does: under the Paper theme, with the sheet host mounted. */
export function renderControl(element: ReactElement, { dark = false }: { dark?: boolean } = {}) {
  const theme = dark ? darkTheme : lightTheme;
  const wrap = (child: ReactElement) => (
    <PaperProvider theme={theme}>
      {child}
      <BottomSheetHost />
    </PaperProvider>
  );
  const result = render(wrap(element));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
