import React, { isValidElement, memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity, type AppPalette } from '../core/theme';
import { showBottomSheet } from './BottomSheetHost';
import { ControlledTextInput, useTextController } from './ControlledTextInput';
import type { TextController } from './TextController';
import { TABLE_SIDE_PADDING, tableColumnStyle } from './RecordCard';

export interface SearchableTableProps<T = unknown> {
  /** Text of the action button. */
  actionLabel?: string;
  /**
   * The rows in the owner's order, as a rule one `RecordCard` per record. For long lists give
   * `items` and `renderItem` instead: a scrollable table then builds only the rows in view.
   */
  rows?: readonly ReactElement[];
  /** The records in the owner's order, one row each through `renderItem`. */
  items?: readonly T[];
  /** The row of one record; keep it stable (and the row memoised) so rows render only when their record changes. */
  renderItem?: (item: T) => ReactElement;
  /** The key of a record's row. */
  itemKey?: (item: T) => string;
  /** Every row's fixed height, when the rows have one: the list then places rows without measuring them. */
  rowHeight?: number;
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

function SearchableTableView<T>({
  actionLabel = '',
  rows,
  items,
  renderItem,
  itemKey,
  rowHeight,
  onAction,
  filterPanel,
  showAction = true,
  searchHint,
  initialSearchText,
  onSearchChanged,
  showDate = false,
  scrollable = false,
}: SearchableTableProps<T>) {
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

  return (
    <View
      style={[
        styles.card,
        scrollable && styles.fill,
        { backgroundColor: palette.surface, boxShadow: `0px 4px 10px ${withOpacity(palette.text, 0.06)}` },
      ]}
    >
      <TableTop
        palette={palette}
        actionLabel={actionLabel}
        onAction={onAction}
        filterPanel={filterPanel}
        showAction={showAction}
        searchHint={searchHint}
        search={search}
        onSearchChanged={onSearchChanged}
        showDate={showDate}
      />
      <TableRows
        rows={rows}
        items={items}
        renderItem={renderItem}
        itemKey={itemKey}
        rowHeight={rowHeight}
        scrollable={scrollable}
      />
    </View>
  );
}

/**
 * The block of every list screen: filter and action buttons, a search box, column titles
 * and the owner's rows. It searches and filters nothing itself: it reports the search
 * text and opens the owner's filter panel.
 */
export const SearchableTable = memo(SearchableTableView) as typeof SearchableTableView;

interface TableTopProps {
  palette: AppPalette;
  actionLabel: string;
  onAction?: () => void;
  filterPanel?: ReactElement | null;
  showAction: boolean;
  searchHint?: string | null;
  search: TextController;
  onSearchChanged?: (text: string) => void;
  showDate: boolean;
}

/**
 * Buttons, search box and column titles. Memoised: a keystroke renders only the search box
 * (through its controller), not the buttons and titles around it.
 */
const TableTop = memo(function TableTop({
  palette,
  actionLabel,
  onAction,
  filterPanel,
  showAction,
  searchHint,
  search,
  onSearchChanged,
  showDate,
}: TableTopProps) {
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
          style={[tableColumnStyle, styles.headerText, { color: palette.text }, title === 'Ação' && styles.centred]}
        >
          {title}
        </Text>
      ))}
    </View>
  );

  return (
    <>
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
    </>
  );
});

interface TableRowsProps<T> {
  rows?: readonly ReactElement[];
  items?: readonly T[];
  renderItem?: (item: T) => ReactElement;
  itemKey?: (item: T) => string;
  rowHeight?: number;
  scrollable: boolean;
}

const elementKey = (row: ReactElement, index: number) =>
  isValidElement(row) && row.key != null ? String(row.key) : `row-${index}`;

/** The rows under the titles; renders again only when the rows (or records) change. */
const TableRows = memo(function TableRows<T>({ rows, items, renderItem, itemKey, rowHeight, scrollable }: TableRowsProps<T>) {
  const byItems = items !== undefined && renderItem !== undefined;
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<T | ReactElement>) => (byItems ? renderItem!(item as T) : (item as ReactElement)),
    [byItems, renderItem],
  );
  const keyOf = useCallback(
    (item: T | ReactElement, index: number) =>
      byItems ? (itemKey ? itemKey(item as T) : `row-${index}`) : elementKey(item as ReactElement, index),
    [byItems, itemKey],
  );
  const layoutOf = useCallback(
    (_data: ArrayLike<T | ReactElement> | null | undefined, index: number) => ({
      length: rowHeight!,
      offset: rowHeight! * index,
      index,
    }),
    [rowHeight],
  );

  if (!scrollable) {
    return (
      <View testID="searchable-table-rows">
        {byItems ? items.map((item, index) => <React.Fragment key={keyOf(item, index)}>{renderItem(item)}</React.Fragment>) : rows}
      </View>
    );
  }
  return (
    <FlatList<T | ReactElement>
      testID="searchable-table-rows"
      style={styles.fill}
      data={(byItems ? items : (rows ?? [])) as ReadonlyArray<T | ReactElement>}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={rowHeight !== undefined ? layoutOf : undefined}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}) as <T>(props: TableRowsProps<T>) => ReactElement;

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
  header: { flexDirection: 'row', paddingHorizontal: TABLE_SIDE_PADDING, paddingVertical: 10 },
  headerText: { fontSize: 12, fontWeight: '700' },
  centred: { textAlign: 'center' },
});
