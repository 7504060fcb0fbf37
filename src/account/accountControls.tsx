import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { AppColors, usePalette } from '../core/theme';
import { PasswordEyeIcon } from './PasswordEyeIcon';

type TextInputProps = React.ComponentProps<typeof TextInput>;

/** An outlined text field filled with the surface colour, corners of 12. */
export function AccountTextField(props: Omit<TextInputProps, 'mode'> & { label: string }) {
  const palette = usePalette();
  return (
    <TextInput
      mode="outlined"
      accessibilityLabel={props.label}
      autoCapitalize="none"
      textColor={palette.text}
      {...props}
      style={[{ backgroundColor: palette.surface }, props.style]}
      outlineStyle={[styles.outline, props.outlineStyle]}
    />
  );
}

/**
 * A password field with its own eye at the end: the password is hidden at first, and the eye
 * shows it or hides it again. A disabled field disables its eye too.
 */
export function AccountPasswordField(
  props: Omit<TextInputProps, 'mode' | 'secureTextEntry' | 'right'> & { label: string },
) {
  const [hidden, setHidden] = useState(true);
  return (
    <AccountTextField
      {...props}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={({ size, color }) => <PasswordEyeIcon hidden={hidden} size={size} color={color} />}
          accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
          disabled={props.disabled}
          onPress={() => setHidden((v) => !v)}
        />
      }
    />
  );
}

/**
 * The screen's main button: full width, brand blue; a white spinner replaces the label while
 * busy, read out as `busyLabel` (the label and an ellipsis unless given).
 */
export function AccountMainButton({
  label,
  busy,
  onPress,
  busyLabel = `${label}…`,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  busyLabel?: string;
}) {
  return (
    <Button
      mode="contained"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={busy}
      buttonColor={AppColors.brandBlue}
      textColor="#FFFFFF"
      style={[styles.button, busy && styles.busy]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {busy ? <ActivityIndicator size={24} color="#FFFFFF" accessibilityLabel={busyLabel} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  button: { borderRadius: 12 },
  busy: { backgroundColor: AppColors.brandBlue },
  buttonContent: { height: 50 },
  buttonLabel: { fontSize: 18, color: '#FFFFFF' },
});
