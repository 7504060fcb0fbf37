import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { ControlledTextInput } from './ControlledTextInput';
import type { TextController, TextInputFormatter } from './TextController';

export interface LabeledTextFieldProps {
  /** The bold caption above the input. */
  label: string;
  /** Shown inside the input while it is empty. */
  hint: string;
  controller: TextController;
  /** The on-screen keyboard; the plain text keyboard when none is given. */
  keyboardType?: KeyboardTypeOptions;
  /** Applied in order to every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Called with the whole new text after each edit. */
  onChanged?: (text: string) => void;
  testID?: string;
}

/** The caption style shared by the captioned inputs. */
export function useFieldCaptionStyle() {
  const palette = usePalette();
  return [styles.caption, { color: palette.text }];
}

/** The filled, outlined box of the captioned inputs; 2 px brand blue while focused. */
export function useFieldBoxStyle(focused: boolean) {
  const palette = usePalette();
  return [
    styles.box,
    {
      backgroundColor: palette.surface,
      borderColor: focused ? AppColors.brandBlue : withOpacity(palette.text, 0.2),
      borderWidth: focused ? 2 : 1,
      // The thicker outline eats into the padding so the text does not move.
      paddingHorizontal: focused ? 15 : 16,
      paddingVertical: focused ? 11 : 12,
    },
  ];
}

/** A bold caption above a filled, outlined single-line text input. */
export function LabeledTextField({
  label,
  hint,
  controller,
  keyboardType,
  inputFormatters,
  onChanged,
  testID,
}: LabeledTextFieldProps) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const boxStyle = useFieldBoxStyle(focused);
  return (
    <View style={styles.container}>
      <Text style={useFieldCaptionStyle()}>{label}</Text>
      <View style={styles.gap} />
      <ControlledTextInput
        testID={testID}
        controller={controller}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={withOpacity(palette.text, 0.5)}
        keyboardType={keyboardType ?? 'default'}
        inputFormatters={inputFormatters}
        onChangeText={onChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline={false}
        cursorColor={AppColors.brandBlue}
        selectionColor={withOpacity(AppColors.brandBlue, 0.4)}
        style={[boxStyle, styles.input, { color: palette.text }]}
      />
    </View>
  );
}

export interface IntegerInputFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  testID?: string;
}

/**
 * A `LabeledTextField` with the number keyboard that has neither sign nor decimal point.
 * It filters nothing: pasted or hardware-typed characters reach the text, and the owner
 * checks the text itself.
 */
export function IntegerInputField({ label, hint, controller, testID }: IntegerInputFieldProps) {
  return <LabeledTextField label={label} hint={hint} controller={controller} keyboardType="number-pad" testID={testID} />;
}

const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  caption: { fontSize: 14, fontWeight: '700' },
  gap: { height: 8 },
  box: { borderRadius: 8 },
  input: {
    fontSize: 16,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
});
