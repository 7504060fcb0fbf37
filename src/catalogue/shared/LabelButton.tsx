import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LabelButtonProps {
  /** What the button is announced as. */
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  rippleColor: string;
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  /** The label, or what stands in for it. */
  children: React.ReactNode;
}

/** The pressable under the catalogue's own buttons: announced by its label, disabled and busy as told. */
export function LabelButton({ label, onPress, disabled, busy, rippleColor, style, children }: LabelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: rippleColor }}
      style={({ pressed }) => style(pressed)}
    >
      {children}
    </Pressable>
  );
}
