import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '../core/theme';
import { AccountPasswordField } from './accountControls';

describe('the password field eye', () => {
  function open() {
    render(
      <PaperProvider theme={lightTheme}>
        <AccountPasswordField label="Senha" value="segredo" onChangeText={() => undefined} />
      </PaperProvider>,
    );
  }

  it('is crossed out while the password is hidden and open once it is shown', () => {
    open();
    expect(screen.getByTestId('password-eye-crossed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByTestId('password-eye-open')).toBeTruthy();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });
});
