import React, { memo, useContext, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { showBottomSheet, useModalRoute } from './BottomSheetHost';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The glyph of damages: the "Adicionar Danos" entry and the chips of linked damages. */
export const DAMAGE_ICON: IconName = 'alert-octagon-outline';

export type RecordActionCode = 'view' | 'add_component' | 'add_damage' | 'edit' | 'delete';

interface ActionEntry {
  code: RecordActionCode;
  title: string;
  subtitle: string;
  icon: IconName;
  badge: string;
  /** The icon colour on the badge; the palette's text colour when null. */
  iconColor: string | null;
  titleColor?: string;
}

const ACTION_ENTRIES: readonly ActionEntry[] = [
  {
    code: 'view',
    title: 'Ver inspeção',
    subtitle: 'Visualizar dados da inspeção',
    icon: 'eye-outline',
    badge: AppColors.brandBlue,
    iconColor: '#FFFFFF',
  },
  {
    code: 'add_component',
    title: 'Adicionar Componente',
    subtitle: 'Vincular um novo item a esta etapa',
    icon: 'playlist-plus',
    badge: '#68C77D',
    iconColor: '#FFFFFF',
  },
  {
    code: 'add_damage',
    title: 'Adicionar Danos',
    subtitle: 'Vincular possíveis avarias a este produto',
    icon: DAMAGE_ICON,
    badge: '#F7C948',
    iconColor: null,
  },
  {
    code: 'edit',
    title: 'Editar registro',
    subtitle: 'Alterar informações deste item',
    icon: 'pencil-outline',
    badge: AppColors.brandBlue,
    iconColor: '#FFFFFF',
  },
  {
    code: 'delete',
    title: 'Excluir registro',
    subtitle: 'Remover permanentemente do sistema',
    icon: 'delete-outline',
    badge: AppColors.alertRed,
    iconColor: '#FFFFFF',
    titleColor: AppColors.alertRed,
  },
];

export interface RecordActionSheetProps {
  name: string;
  hasView: boolean;
  hasAddComponent: boolean;
  hasAddDamage: boolean;
}

/** The entries a sheet with these flags offers, in their fixed order. */
export function recordActionCodes({ hasView, hasAddComponent, hasAddDamage }: Omit<RecordActionSheetProps, 'name'>) {
  return ACTION_ENTRIES.filter(
    (e) =>
      (e.code !== 'view' || hasView) &&
      (e.code !== 'add_component' || hasAddComponent) &&
      (e.code !== 'add_damage' || hasAddDamage),
  ).map((e) => e.code);
}

/** The actions of one record; a tap on an entry closes the sheet with its code. */
export function RecordActionSheet(props: RecordActionSheetProps) {
  const palette = usePalette();
  const route = useModalRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const codes = recordActionCodes(props);
  const entries = ACTION_ENTRIES.filter((e) => codes.includes(e.code));

  return (
    <View
      testID="record-action-sheet"
      style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: bottomInset > 0 ? bottomInset : 20 }]}
    >
      <View style={[styles.handle, { backgroundColor: withOpacity(palette.text, 0.2) }]} />
      <View style={{ height: 20 }} />
      <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
        {`Ações para: ${props.name}`}
      </Text>
      <View style={{ height: 20 }} />
      <ScrollView style={styles.entries} bounces={false}>
        {entries.map((entry, index) => (
          <View key={entry.code}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              accessibilityHint={entry.subtitle}
              onPress={() => route?.close(entry.code)}
              android_ripple={{ color: withOpacity(palette.text, 0.12) }}
              style={styles.entry}
            >
              <View style={[styles.badge, { backgroundColor: entry.badge }]}>
                <MaterialCommunityIcons name={entry.icon} size={20} color={entry.iconColor ?? palette.text} />
              </View>
              <View style={styles.entryTexts}>
                <Text style={[styles.entryTitle, { color: entry.titleColor ?? palette.text }]}>{entry.title}</Text>
                <Text style={[styles.entrySubtitle, { color: withOpacity(palette.text, 0.7) }]}>{entry.subtitle}</Text>
              </View>
            </Pressable>
            {index < entries.length - 1 && (
              <View testID="record-action-divider" style={[styles.divider, { backgroundColor: withOpacity(palette.text, 0.08) }]} />
            )}
          </View>
        ))}
      </ScrollView>
      <View style={{ height: 8 }} />
    </View>
  );
}

export interface RecordCardCallbacks {
  onEdit: () => void;
  onDelete: () => void;
  onView?: (() => void) | null;
  onAddComponent?: (() => void) | null;
  onAddDamage?: (() => void) | null;
}

/** Runs the callback of a picked action; a missing callback or no pick does nothing. */
export function dispatchRecordAction(code: RecordActionCode | null | undefined, callbacks: RecordCardCallbacks): void {
  switch (code) {
    case 'edit':
      callbacks.onEdit();
      break;
    case 'delete':
      callbacks.onDelete();
      break;
    case 'view':
      callbacks.onView?.();
      break;
    case 'add_component':
      callbacks.onAddComponent?.();
      break;
    case 'add_damage':
      callbacks.onAddDamage?.();
      break;
    default:
      break;
  }
}

export interface RecordCardProps extends RecordCardCallbacks {
  code: string;
  /** Second cell and the title of the action sheet. */
  name: string;
  description: string;
  /** A fourth cell when given. */
  date?: string | null;
}

/** Space left and right of the table's columns, in the title row and in every row alike. */
export const TABLE_SIDE_PADDING = 12;

/**
 * The height of every row (its bottom line included), fixed so that a long list can place
 * rows without measuring them.
 */
export const RECORD_ROW_HEIGHT = 45;

/**
 * One column of the table, in the title row and in the rows: all columns share the width
 * equally (the actions column included), so that the titles stand over their cells.
 */
export const tableColumnStyle = { flex: 1, flexBasis: 0, minWidth: 0, paddingRight: 4 } as const;

/**
 * One row of a list table: code, name, description and an optional date, then an
 * actions button. A tap anywhere on the row opens the record's action sheet. A row renders
 * again only when one of its props changes, so the owner should pass stable callbacks.
 */
export const RecordCard = memo(function RecordCard({ code, name, description, date, ...callbacks }: RecordCardProps) {
  const palette = usePalette();
  const opening = useRef(false);
  const hasDate = date !== undefined && date !== null;

  const openActions = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showBottomSheet<RecordActionCode>(() => (
        <RecordActionSheet
          name={name}
          hasView={!!callbacks.onView}
          hasAddComponent={!!callbacks.onAddComponent}
          hasAddDamage={!!callbacks.onAddDamage}
        />
      ));
      dispatchRecordAction(picked, callbacks);
    } finally {
      opening.current = false;
    }
  };

  const cellText = { color: palette.text };
  /** One column of the row: a single line, cut with an ellipsis. */
  const cell = (text: string | null | undefined, sizeStyle: TextStyle, colourStyle: TextStyle) => (
    <Text testID="record-cell" numberOfLines={1} ellipsizeMode="tail" style={[styles.cell, sizeStyle, colourStyle]}>
      {text}
    </Text>
  );
  // The row and its actions button are siblings, so that neither button holds the other. The
  // cells take one column each and the button the last one, as the table's titles do.
  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderBottomColor: withOpacity(palette.text, 0.08) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[code, name, description, hasDate ? date : null].filter((t) => !!t).join(', ')}
        onPress={openActions}
        android_ripple={{ color: withOpacity(palette.text, 0.08) }}
        style={[styles.cells, { flexGrow: hasDate ? 4 : 3 }]}
      >
        {cell(code, styles.cellText, cellText)}
        {cell(name, styles.cellText, cellText)}
        {cell(description, styles.cellText, { color: withOpacity(palette.text, 0.7) })}
        {hasDate && cell(date, styles.dateText, { color: withOpacity(palette.text, 0.6) })}
      </Pressable>
      <View style={styles.actionsColumn}>
        {/* A plain round icon button: rows are many, and each Paper button brings a surface of its own. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ações"
          onPress={openActions}
          android_ripple={{ color: withOpacity(palette.text, 0.12), borderless: true, radius: 19 }}
          style={({ pressed }) => [styles.actions, pressed && { backgroundColor: withOpacity(AppColors.brandBlue, 0.12) }]}
        >
          <MaterialCommunityIcons name="dots-vertical" size={22} color={AppColors.brandBlue} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 16,
    flexShrink: 1,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { fontSize: 16, fontWeight: '700' },
  entries: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: 8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  entryTexts: { flex: 1, marginLeft: 16 },
  entryTitle: { fontSize: 16, fontWeight: '500' },
  entrySubtitle: { fontSize: 12, marginTop: 2 },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    height: RECORD_ROW_HEIGHT,
    paddingHorizontal: TABLE_SIDE_PADDING,
  },
  cells: {
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  cell: tableColumnStyle,
  cellText: { fontSize: 13 },
  dateText: { fontSize: 12 },
  actionsColumn: { ...tableColumnStyle, alignItems: 'center' },
  actions: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
