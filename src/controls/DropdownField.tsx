import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle, type TextStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useOverlayRegistration } from '../app/overlays';
import { usePalette } from '../app/theme';

export interface DropdownItem<T> {
  label: string;
  value: T;
}

export interface DropdownFieldProps<T> {
  items: readonly DropdownItem<T>[];
  /** Position of the shown item, or -1 to show the hint. */
  selectedIndex: number;
  hint: string;
  onSelect: (item: DropdownItem<T>, index: number) => void;
  /** The screen reader's name of the field, as a rule its caption. */
  accessibilityLabel: string;
  /** The box around the shown text; receives whether the menu is open. */
  boxStyle: (open: boolean) => StyleProp<ViewStyle>;
  hintStyle: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A drop-down form field: a box showing the chosen item (or the hint) with an arrow,
 * which opens a menu of the items below it, as wide as the box. Works with a tap, with
 * Enter on a keyboard and with a screen reader; the back key and Escape close the menu.
 */
export function DropdownField<T>({
  items,
  selectedIndex,
  hint,
  onSelect,
  accessibilityLabel,
  boxStyle,
  hintStyle,
  valueStyle,
  testID,
}: DropdownFieldProps<T>) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const close = () => setOpen(false);
  useOverlayRegistration(open, close);

  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const shown = selected ? selected.label : hint;

  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen((v) => !v)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      // The browser reports keyboard focus in the press state.
      style={(state) => boxStyle(open || !!(state as { focused?: boolean }).focused)}
    >
      <View style={styles.row}>
        <Text
          numberOfLines={1}
          style={[styles.text, selected ? [{ color: palette.text }, valueStyle] : hintStyle]}
        >
          {shown}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={palette.text}
          importantForAccessibility="no"
        />
      </View>
    </Pressable>
  );

  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={[styles.menu, { backgroundColor: palette.surface }, width ? { width } : null]}
    >
      {items.map((item, index) => (
        <Menu.Item
          key={`${index}:${item.label}`}
          title={item.label}
          accessibilityLabel={item.label}
          accessibilityState={{ selected: index === selectedIndex }}
          titleStyle={[styles.itemText, { color: palette.text }]}
          style={styles.item}
          contentStyle={styles.itemContent}
          onPress={() => {
            close();
            onSelect(item, index);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 14 },
  menu: { paddingVertical: 8 },
  item: { maxWidth: undefined, minWidth: undefined },
  itemContent: { flex: 1, minWidth: undefined, maxWidth: undefined },
  itemText: { textAlign: 'left', fontSize: 16 },
});
