/*
 * Checks that the password field's eye icon matches whether the text is hidden.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { AccountPasswordField } from './accountControls';

describe('the password field eye', () => {
  // The value is fixed and changes are ignored, because these checks only toggle visibility.
  function open() {
    renderWithProviders(<AccountPasswordField label="Senha" value="segredo" onChangeText={() => undefined} />);
  }

  it('is crossed out while the password is hidden and open once it is shown', () => {
    open();
    expect(screen.getByTestId('password-eye-crossed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByTestId('password-eye-open')).toBeTruthy();
    // Ties the icon to the real masking, so the two cannot drift apart.
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });
});
