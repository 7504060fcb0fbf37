/*
 * Supplies the frame, apply button, drop-down styles and closing behaviour that the filter panels
 * are built from. A panel wraps its inputs in the sheet, spreads the drop-down styles onto its
 * field and, on apply, calls the function from the close hook after handing over its filter. The
 * hooks read the palette, the modal route and the mounted state during render, so they belong at
 * the top level of a component.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { useKeyboardInset, useModalRoute } from './BottomSheetHost';
import { useMountedRef } from './useMountedRef';

/**
 * What the two filter panels share: the sheet they stand in (rounded top, handle, kept
 * above the on-screen keyboard), the apply button, and the close that follows an apply.
 */
export function FilterPanelSheet({ children }: { children: React.ReactNode }) {
  const palette = usePalette();
  // While the keyboard is up, its height plus 10 becomes the bottom padding, so an inset of 300
  // gives 310 and the apply button can be scrolled clear of it; at 0 the padding is 20. Handled
  // taps persist, so a button responds on the first tap even with the keyboard open.
  const keyboardInset = useKeyboardInset();
  return (
    <View style={[filterPanelStyles.sheet, { backgroundColor: palette.surface }]}>
      <ScrollView
        testID="filter-panel-scroll"
        style={filterPanelStyles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[filterPanelStyles.content, { paddingBottom: keyboardInset > 0 ? keyboardInset + 10 : 20 }]}
      >
        <View style={[filterPanelStyles.handle, { backgroundColor: withOpacity(palette.text, 0.25) }]} />
        {children}
      </ScrollView>
    </View>
  );
}

/** Closes the sheet the panel stands in, unless the panel is already gone. */
export function useCloseFilterSheet(): () => void {
  const route = useModalRoute();
  const mounted = useMountedRef();
  // The mounted flag is read when the function is called, not when it is made, so an owner that
  // removes the panel during `onApply` causes no second close. Without a route the call does
  // nothing.
  return () => {
    if (mounted.current) route?.close();
  };
}

/** The drop-down styles of the panels: the box keeps its border while open or focused. */
export function useFilterDropdownStyles() {
  const palette = usePalette();
  // The keys are spread straight onto `DropdownField`, so they have to match its prop names.
  return {
    boxStyle: () => [filterPanelStyles.dropdownBox, { borderColor: withOpacity(palette.text, 0.3) }],
    hintStyle: [filterPanelStyles.dropdownText, { color: withOpacity(palette.text, 0.6) }],
    valueStyle: filterPanelStyles.dropdownText,
  };
}

export function ApplyButton({ onPress }: { onPress: () => void }) {
  // Android shows a ripple, cut to the rounded corners by `overflow: 'hidden'`; other platforms
  // dim the button to 0.85 while it is pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Aplicar Filtros"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [filterPanelStyles.apply, pressed && Platform.OS !== 'android' && filterPanelStyles.applyPressed]}
    >
      <Text style={filterPanelStyles.applyText}>Aplicar Filtros</Text>
    </Pressable>
  );
}

/**
 * `flexShrink` on the sheet and `flexGrow: 0` on the scroll view work together: a short panel is
 * only as tall as its content, and a tall one shrinks to the space it has and scrolls. On web,
 * `nameInput` also drops the browser's focus outline.
 */
export const filterPanelStyles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', flexShrink: 1 },
  scroll: { flexGrow: 0 },
  content: { paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 10, marginBottom: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  caption: { fontSize: 14, marginBottom: 8 },
  heading: { fontSize: 22, fontWeight: '500' },
  spinner: { marginVertical: 16, alignSelf: 'center' },
  dropdownBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  dropdownText: { fontSize: 16 },
  nameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  nameInput: {
    flex: 1,
    fontSize: 16,
    marginLeft: 8,
    paddingVertical: 0,
    paddingHorizontal: 0,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  switchLabel: { fontSize: 16, marginRight: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateLabel: { fontSize: 14, fontWeight: '500' },
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
    borderRadius: 8,
    padding: 12,
  },
  noticeText: { flex: 1, color: AppColors.brandBlue, fontWeight: '500', fontSize: 14 },
  apply: {
    height: 50,
    borderRadius: 8,
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  applyPressed: { opacity: 0.85 },
  applyText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
