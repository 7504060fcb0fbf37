import React, { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePalette, withOpacity } from '../core/theme';
import { showPopup, useModalRoute } from './BottomSheetHost';
import { useMountedRef } from './useMountedRef';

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
  /** The box around the shown text; receives whether it is open or focused. */
  boxStyle: (active: boolean) => StyleProp<ViewStyle>;
  hintStyle: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

type Focusable = { focus?: () => void } | null;

/**
 * A drop-down form field: a box showing the chosen item (or the hint) and an arrow,
 * which opens a menu of the items hanging from it, as wide as the box. It opens with a
 * tap or Enter; in the menu the arrow keys move between items and Enter picks one; the
 * back key and Escape close it, and the focus returns to the box.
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
  const [focused, setFocused] = useState(false);
  const anchorRef = useRef<View>(null);
  const mounted = useMountedRef();

  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const shown = selected ? selected.label : hint;

  const openMenu = async () => {
    if (open) return;
    setOpen(true);
    const shownItems = items;
    const picked = await showPopup<number>(
      (found) =>
        anchorRef.current?.measureInWindow((x, y, width, height) => found({ x, y, width, height })),
      () => (
        <DropdownMenu
          labels={shownItems.map((i) => i.label)}
          selectedIndex={selectedIndex}
          surface={palette.surface}
          textColor={palette.text}
        />
      ),
    );
    if (!mounted.current) return;
    setOpen(false);
    if (Platform.OS === 'web') (anchorRef.current as Focusable)?.focus?.();
    if (picked !== undefined && shownItems[picked]) onSelect(shownItems[picked], picked);
  };

  return (
    <Pressable
      ref={anchorRef}
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: open }}
      onPress={openMenu}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={boxStyle(open || focused)}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.text, selected ? [{ color: palette.text }, valueStyle] : hintStyle]}>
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
}

function DropdownMenu({
  labels,
  selectedIndex,
  surface,
  textColor,
}: {
  labels: string[];
  selectedIndex: number;
  surface: string;
  textColor: string;
}) {
  const route = useModalRoute();
  const refs = useRef<Focusable[]>([]);

  // The keyboard focus (web) or the screen reader's focus (phones) moves into the menu,
  // onto the chosen item.
  useEffect(() => {
    const target = refs.current[Math.max(0, selectedIndex)];
    if (!target) return;
    if (Platform.OS === 'web') {
      target.focus?.();
      return;
    }
    try {
      AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
    } catch {
      // No screen reader bridge: nothing to move.
    }
  }, [selectedIndex]);

  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    event.preventDefault?.();
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    const current = refs.current.findIndex((r) => (r as unknown) === active);
    const step = key === 'ArrowDown' ? 1 : -1;
    const next = current < 0 ? 0 : Math.min(labels.length - 1, Math.max(0, current + step));
    refs.current[next]?.focus?.();
  };

  return (
    <View
      accessibilityRole="menu"
      style={[styles.menu, { backgroundColor: surface }]}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
    >
      <ScrollView style={styles.scroll} bounces={false} keyboardShouldPersistTaps="handled">
        {labels.map((label, index) => (
          <Pressable
            key={`${index}:${label}`}
            ref={(r) => {
              refs.current[index] = r as Focusable;
            }}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => route?.close(index)}
            android_ripple={{ color: withOpacity(textColor, 0.12) }}
            style={(state) => [
              styles.item,
              index === selectedIndex && { backgroundColor: withOpacity(textColor, 0.06) },
              ((state as { hovered?: boolean; focused?: boolean }).hovered ||
                (state as { focused?: boolean }).focused ||
                state.pressed) && { backgroundColor: withOpacity(textColor, 0.1) },
            ]}
          >
            <Text numberOfLines={1} style={[styles.itemText, { color: textColor }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 14 },
  menu: {
    borderRadius: 4,
    paddingVertical: 8,
    flexShrink: 1,
    elevation: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.24)',
    overflow: 'hidden',
  },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
  itemText: { fontSize: 16, textAlign: 'left' },
  scroll: { flexGrow: 0 },
});
