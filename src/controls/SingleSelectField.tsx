import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette, withOpacity } from '../core/theme';
import { DropdownField } from './DropdownField';
import { useFieldBoxStyle, useFieldCaptionStyle } from './LabeledTextField';

export interface SingleSelectFieldProps {
  label: string;
  /** Shown while no option is chosen. */
  hint: string;
  /** The option texts in order; a text may occur more than once. */
  options: readonly string[];
  /** The chosen text, or none. */
  value?: string | null;
  /** Called with the text of the option the user picks. */
  onChanged: (value: string) => void;
}

/** The options in order, each text kept at its first occurrence only. */
export function distinctOptions(options: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const option of options) {
    if (seen.has(option)) continue;
    seen.add(option);
    result.push(option);
  }
  return result;
}

/** The value when it is given, not empty and one of the options; otherwise none. */
export function matchingOption(options: readonly string[], value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  return options.includes(value) ? value : null;
}

/**
 * The identity of the drop-down: it changes with the number of distinct options and
 * with the kept value, so that a fresh drop-down shows the owner's current value.
 */
export function singleSelectKey(options: readonly string[], value: string | null | undefined): string {
  const distinct = distinctOptions(options);
  const kept = matchingOption(distinct, value);
  return `SingleSelect-${distinct.length}-${kept ?? 'null'}`;
}

/** A bold caption above a drop-down list of texts; the user cannot unselect. */
export function SingleSelectField({ label, hint, options, value, onChanged }: SingleSelectFieldProps) {
  const palette = usePalette();
  const captionStyle = useFieldCaptionStyle();
  const distinct = distinctOptions(options);
  let kept = matchingOption(distinct, value);
  // A value stays only when exactly one item carries it.
  if (kept !== null && distinct.filter((o) => o === kept).length !== 1) kept = null;
  const key = `SingleSelect-${distinct.length}-${kept ?? 'null'}`;
  const items = distinct.map((option) => ({ label: option, value: option }));
  const openBox = useFieldBoxStyle(true);
  const closedBox = useFieldBoxStyle(false);

  return (
    <View style={styles.container}>
      <Text style={captionStyle}>{label}</Text>
      <View style={styles.gap} />
      <DropdownField
        key={key}
        testID={key}
        items={items}
        selectedIndex={kept === null ? -1 : distinct.indexOf(kept)}
        hint={hint}
        accessibilityLabel={label}
        boxStyle={(open) => (open ? openBox : closedBox)}
        hintStyle={[styles.hint, { color: withOpacity(palette.text, 0.6) }]}
        valueStyle={styles.value}
        onSelect={(item) => onChanged(item.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  gap: { height: 8 },
  hint: { fontSize: 14 },
  value: { fontSize: 16 },
});
