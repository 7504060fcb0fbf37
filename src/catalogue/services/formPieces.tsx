/**
 * The pieces the catalogue administration screens share: their buttons, check rows, the
 * multi-line description field, the delete dialog, the list error view, the report-mapping
 * select.
 */
import React, { memo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { ControlledTextInput } from '../../controls/ControlledTextInput';
import { SingleSelectField } from '../../controls/SingleSelectField';
import type { TextController } from '../../controls/TextController';
import type { LoadState } from '../../core/useLoad';
import type { SemanticIdentifierOption } from '../../api/records/configuration';
import { confirmDeleteIn, type DeleteDialogLook } from '../../controls/DeleteDialog';
import { LabelButton } from '../shared/LabelButton';
import { RetryButton } from '../../controls/RetryButton';
import { semanticIdentifierOptions } from './catalogueRules';

/** The small white spinner a busy button shows in place of its label. */
function ButtonSpinner() {
  return <ActivityIndicator color="#FFFFFF" size={22} accessibilityLabel="Salvando" />;
}

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  /** A fixed height; the full width in any case. */
  height?: number;
}

/** A filled brand-blue button with a white bold label; disabled with a spinner while busy. */
export const PrimaryButton = memo(function PrimaryButton({ label, onPress, busy, height = 50 }: PrimaryButtonProps) {
  return (
    <LabelButton
      label={label}
      onPress={onPress}
      disabled={busy}
      busy={busy}
      rippleColor="rgba(255, 255, 255, 0.24)"
      style={(pressed) => [styles.primary, { height }, busy && styles.disabled, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {busy ? <ButtonSpinner /> : <Text style={styles.primaryText}>{label}</Text>}
    </LabelButton>
  );
});

const GREY = '#757575';
const LIGHT_GREY = '#E0E0E0';

export interface ButtonPairProps {
  backLabel: string;
  actionLabel: string;
  onBack: () => void;
  onAction: () => void;
  busy: boolean;
  height: number;
}

/** An outlined grey button that goes back and a filled one that saves, of equal width. */
export const ButtonPair = memo(function ButtonPair({ backLabel, actionLabel, onBack, onAction, busy, height }: ButtonPairProps) {
  return (
    <View style={styles.pair}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onBack}
        style={[styles.outlined, { height }, busy && styles.disabled]}
      >
        <Text style={styles.outlinedText}>{backLabel}</Text>
      </Pressable>
      <View style={{ width: 12 }} />
      <View style={styles.fill}>
        <PrimaryButton label={actionLabel} onPress={onAction} busy={busy} height={height} />
      </View>
    </View>
  );
});

export interface CheckRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A check box with its label; the whole row toggles it. */
export const CheckRow = memo(function CheckRow({ label, value, onChange }: CheckRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={styles.checkRow}
    >
      <View pointerEvents="none">
        <Checkbox.Android status={value ? 'checked' : 'unchecked'} color={AppColors.brandBlue} />
      </View>
      <Text style={[styles.checkLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
});

/** A line of guidance in the text colour at 80 %. */
export function IntroLine({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.intro, { color: withOpacity(palette.text, 0.8) }]}>{text}</Text>;
}

/** The bold "Descrição" caption over a three-line field filled with the surface colour. */
export const DescriptionField = memo(function DescriptionField({ controller }: { controller: TextController }) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.descriptionBlock}>
      <Text style={[styles.caption, { color: palette.text }]}>Descrição</Text>
      <View style={{ height: 8 }} />
      <ControlledTextInput
        controller={controller}
        accessibilityLabel="Descrição"
        placeholder="Descrição opcional"
        placeholderTextColor={withOpacity(palette.text, 0.5)}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={AppColors.brandBlue}
        style={[
          styles.multiline,
          {
            color: palette.text,
            backgroundColor: palette.surface,
            borderColor: focused ? AppColors.brandBlue : withOpacity(palette.text, 0.2),
          },
        ]}
      />
    </View>
  );
});

/** Asks before a delete: true only for "Excluir"; "Cancelar" and a dismissal answer false. */
export function confirmDelete(title: string, text: string): Promise<boolean> {
  return confirmDeleteIn(DELETE_DIALOG, title, text);
}

export interface ListErrorViewProps {
  text: string;
  onRetry: () => void;
  color: string;
}

/** A failed list load: an error icon, the text and "Tentar novamente". */
export function ListErrorView({ text, onRetry, color }: ListErrorViewProps) {
  return (
    <View style={styles.errorView}>
      <MaterialIcons name="error-outline" size={48} color={AppColors.alertRed} />
      <View style={{ height: 12 }} />
      <Text style={[styles.errorText, { color }]}>{text}</Text>
      <View style={{ height: 16 }} />
      <RetryButton onPress={onRetry} iconSize={20} />
    </View>
  );
}

/** The large brand-blue spinner in the middle of a list screen while its list first loads. */
export function ListSpinner({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.brandBlue} size="large" accessibilityLabel={label} />
    </View>
  );
}

/** The scrolling body of a list screen; pulling it down runs `onRefresh`. */
export function RefreshingList({ onRefresh, children }: { onRefresh: () => void; children: React.ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={styles.listScroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.brandBlue]} tintColor={AppColors.brandBlue} />
      }
    >
      {children}
    </ScrollView>
  );
}

export interface SemanticIdentifierSelectProps {
  loading: boolean;
  identifiers: readonly SemanticIdentifierOption[];
  chosenLabel: string | null;
  onChanged: (choice: string) => void;
}

/** The report-mapping select, or a small spinner while the identifiers load. */
export const SemanticIdentifierSelect = memo(function SemanticIdentifierSelect({
  loading,
  identifiers,
  chosenLabel,
  onChanged,
}: SemanticIdentifierSelectProps) {
  if (loading) return <SelectSpinner label="Carregando identificadores" />;
  return (
    <SingleSelectField
      label="Mapeamento para Relatórios"
      hint="Identificador semântico (igual à web)"
      options={semanticIdentifierOptions(identifiers)}
      value={chosenLabel}
      onChanged={onChanged}
    />
  );
});

/** The small brand-blue spinner that stands in for a select while its options load. */
export function SelectSpinner({ label, size = 24 }: { label: string; size?: number }) {
  return (
    <View style={styles.spinnerRow}>
      <ActivityIndicator color={AppColors.brandBlue} size={size} accessibilityLabel={label} />
    </View>
  );
}

export interface LoadedSelectProps {
  /** The load of the select's options. */
  load: LoadState<unknown>;
  /** What the spinner is announced as while they load. */
  spinnerLabel: string;
  /** The select, once they are loaded. */
  children: React.ReactNode;
}

/** A select whose options load first: a spinner while they load, the failure's text in red, then the select. */
export function LoadedSelect({ load, spinnerLabel, children }: LoadedSelectProps) {
  if (load.status === 'loading') return <SelectSpinner label={spinnerLabel} />;
  if (load.status === 'error') return <Text style={styles.loadError}>{load.errorText}</Text>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  primary: {
    alignSelf: 'stretch',
    borderRadius: 8,
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  primaryText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  outlined: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: GREY, fontWeight: 'bold', fontSize: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  checkLabel: { fontSize: 15, marginLeft: 4, flexShrink: 1 },
  intro: { fontSize: 14, marginBottom: 12 },
  descriptionBlock: { marginVertical: 8 },
  caption: { fontSize: 14, fontWeight: 'bold' },
  multiline: {
    minHeight: 84,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
  errorView: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  errorText: { fontSize: 14, textAlign: 'center' },
  spinnerRow: { paddingVertical: 8, alignItems: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listScroll: { flexGrow: 1, paddingBottom: 24 },
  loadError: { fontSize: 13, color: AppColors.errorRed, marginVertical: 8 },
});

const DELETE_DIALOG: DeleteDialogLook = {
  ...StyleSheet.create({
    dialog: { borderRadius: 16, padding: 24, marginHorizontal: 24, maxWidth: 560, alignSelf: 'center' },
    title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
    text: { fontSize: 15, lineHeight: 21 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  }),
  titleIsHeader: true,
};
