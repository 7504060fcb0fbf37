import React, { isValidElement, useLayoutEffect, useRef, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { showBottomSheet } from './BottomSheetHost';
import { ControlledTextInput, useTextController } from './ControlledTextInput';

export interface SearchableTableProps {
  /** Text of the action button. */
  actionLabel?: string;
  /** The rows in the owner's order, as a rule one `RecordCard` per record. */
  rows: readonly ReactElement[];
  onAction?: () => void;
  /** Shown in a bottom sheet by the filter button; without one there is no filter button. */
  filterPanel?: ReactElement | null;
  showAction?: boolean;
  /** "Pesquisar..." when none. */
  searchHint?: string | null;
  /** The search box's text when the table is created, and whenever the owner changes it. */
  initialSearchText?: string | null;
  /** Called with the whole, untrimmed search text after each edit. */
  onSearchChanged?: (text: string) => void;
  /** Adds the "Data" column title. */
  showDate?: boolean;
  /**
   * The rows scroll inside the table (virtualised) and the table takes the height left to
   * it; otherwise the table is as tall as its rows and the owner scrolls it.
   */
  scrollable?: boolean;
}

/**
 * The block of every list screen: filter and action buttons, a search box, column titles
 * and the owner's rows. It searches and filters nothing itself: it reports the search
 * text and opens the owner's filter panel.
 */
export function SearchableTable({
  actionLabel = '',
  rows,
  onAction,
  filterPanel,
  showAction = true,
  searchHint,
  initialSearchText,
  onSearchChanged,
  showDate = false,
  scrollable = false,
}: SearchableTableProps) {
  const palette = usePalette();
  const initialText = initialSearchText ?? '';
  const search = useTextController(initialText);

  // The owner changed the initial text: show it, unless the box already holds it.
  const lastInitial = useRef(initialText);
  useLayoutEffect(() => {
    if (initialText === lastInitial.current) return;
    lastInitial.current = initialText;
    if (search.text !== initialText) search.text = initialText;
  }, [initialText, search]);

  const openFilterSheet = () => {
    if (!filterPanel) return;
    void showBottomSheet(() => filterPanel, { scrollControlled: true });
  };

  const titles = ['Código', 'Nome', 'Descrição', ...(showDate ? ['Data'] : []), 'Ação'];
  const header = (
    <View style={[styles.header, { backgroundColor: palette.background }]}>
      {titles.map((title) => (
        <Text
          key={title}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.headerText, { color: palette.text }, title === 'Ação' && styles.centred]}
        >
          {title}
        </Text>
      ))}
    </View>
  );

  return (
    <View
      style={[
        styles.card,
        scrollable && styles.fill,
        { backgroundColor: palette.surface, boxShadow: `0px 4px 10px ${withOpacity(palette.text, 0.06)}` },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.buttons}>
          {filterPanel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Filtrar"
              onPress={openFilterSheet}
              android_ripple={{ color: withOpacity(AppColors.brandBlue, 0.2), borderless: false }}
              style={[styles.filterButton, { backgroundColor: palette.background }]}
            >
              <MaterialCommunityIcons name="filter-variant" size={24} color={AppColors.brandBlue} />
            </Pressable>
          ) : null}
          {showAction ? (
            <>
              {filterPanel ? <View style={{ width: 12 }} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={actionLabel}
                onPress={onAction}
                android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
                style={({ pressed }) => [styles.actionButton, pressed && Platform.OS !== 'android' && styles.pressed]}
              >
                <Text style={styles.actionText} numberOfLines={1}>
                  {actionLabel}
                </Text>
              </Pressable>
            </>
          ) : (
            <View style={styles.fill} />
          )}
        </View>
        <View style={{ height: 12 }} />
        <View style={[styles.searchBox, { backgroundColor: palette.background }]}>
          <MaterialCommunityIcons name="magnify" size={22} color={AppColors.brandBlue} />
          <ControlledTextInput
            controller={search}
            accessibilityLabel={searchHint ?? 'Pesquisar...'}
            placeholder={searchHint ?? 'Pesquisar...'}
            placeholderTextColor={withOpacity(palette.text, 0.5)}
            keyboardType="default"
            onChangeText={onSearchChanged}
            cursorColor={AppColors.brandBlue}
            style={[styles.searchInput, { color: palette.text }]}
          />
        </View>
      </View>
      {header}
      {scrollable ? (
        <FlatList
          testID="searchable-table-rows"
          style={styles.fill}
          data={rows as ReactElement[]}
          keyExtractor={(row, index) => (isValidElement(row) && row.key != null ? String(row.key) : `row-${index}`)}
          renderItem={({ item }) => item}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={11}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      ) : (
        <View testID="searchable-table-rows">{rows}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  top: { padding: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionButton: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  actionText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12 },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    fontSize: 16,
    paddingVertical: 0,
    paddingHorizontal: 0,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
  header: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  headerText: { flex: 1, fontSize: 12, fontWeight: '700' },
  centred: { textAlign: 'center' },
});
