/*
 * Answers form questions with rows loaded from a server table, as one choice or as several. Both
 * fields load their options on mount, show a captioned spinner until that settles, and use a list
 * of labels parallel to the options, so a label and its option share an index. Ids are what goes
 * out to the parent; labels are for display. The single choice can also report on its own, when a
 * stored text turns out to name an option, whereas the multiple choice edits a working copy in a
 * sheet and reports after confirmation.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TableSelectsApi } from '../../api/TableSelectsApi';
import type { TableSelectOptionItem } from '../../api/records/configuration';
import { useService } from '../../core/AppServiceScope';
import { AppColors, usePalette, withOpacity } from '../../core/theme';
import { showBottomSheet, useKeyboardInset } from '../../controls/BottomSheetHost';
import { SingleSelectField } from '../../controls/SingleSelectField';
import { useFieldCaptionStyle } from '../../controls/LabeledTextField';
import { matchOption, optionLabels } from '../optionMatching';
import { errorMessage, showFormSnackBar } from '../formMessages';

/** Loads a table's options once for the field's life; a failure without options says so in red for 3 s. */
function useTableOptions(tableSelectId: number): { loading: boolean; options: TableSelectOptionItem[] } {
  const api = useService(TableSelectsApi);
  const [state, setState] = useState<{ loading: boolean; options: TableSelectOptionItem[] }>({ loading: true, options: [] });
  // Keeps the id from the first render, so a later change of `tableSelectId` does not trigger
  // another load; a caller that needs another table has to remount the field, for example with a
  // new key.
  const idRef = useRef(tableSelectId);
  const optionsRef = useRef(state.options);
  // Refreshed on each render so that the rejection handler, created when the effect ran, can see
  // the current options instead of the ones it closed over.
  optionsRef.current = state.options;
  useEffect(() => {
    let mounted = true;
    api.fetchTableSelectOptions(idRef.current).then(
      (options) => {
        if (mounted) setState({ loading: false, options });
      },
      (error: unknown) => {
        if (!mounted) return;
        if (optionsRef.current.length === 0) {
          showFormSnackBar(true, `Erro ao carregar opções: ${errorMessage(error)}`, AppColors.alertRed, 3000);
        }
        // Options already held survive a failed reload, which can happen when `api` changes and
        // the effect runs again. With none, the field leaves the loading state with an empty list.
        setState((s) => ({ loading: false, options: s.options }));
      },
    );
    // After cleanup a late answer is ignored, so it can neither update an unmounted field nor
    // overwrite a newer load.
    return () => {
      mounted = false;
    };
  }, [api]);
  return state;
}

function LoadingCaption({ label }: { label: string }) {
  return (
    <View style={styles.loadingRow}>
      <Text style={useFieldCaptionStyle()}>{label}</Text>
      <ActivityIndicator size="small" color={AppColors.brandBlue} style={styles.spinner} />
    </View>
  );
}

export interface TableSelectFieldProps {
  tableSelectId: number;
  label: string;
  hint: string;
  /** The stored value as text (an option id, or a preset text to match), or none. */
  value: string | null;
  onChanged: (optionId: number | null) => void;
  /** Receives the id of the option a preset text named (the same answer in another form); `onChanged` when not given. */
  onMatched?: (optionId: number) => void;
}

/** One choice among the rows of a server table; a preset text is matched to an option and reported as its id. */
export const TableSelectField = React.memo(function TableSelectField({ tableSelectId, label, hint, value, onChanged, onMatched }: TableSelectFieldProps) {
  const { loading, options } = useTableOptions(tableSelectId);
  const labels = useMemo(() => optionLabels(options), [options]);
  const matched = useMemo(() => matchOption(options, value), [options, value]);
  // The ref lets the effect below call the latest callback without listing it as a dependency;
  // otherwise a parent passing a new function on each render would make the effect run each time.
  const onMatchedRef = useRef(onMatched ?? onChanged);
  onMatchedRef.current = onMatched ?? onChanged;
  const matchedId = matched?.id ?? null;

  // After the frame, the form learns the id of a preset that named an option by its text.
  useEffect(() => {
    // If a preset text names option 12, 12 is reported; once the parent stores it, `value` is
    // '12', the comparison matches and nothing more is sent. Without that comparison an id that is
    // already stored would be reported again as if it were new.
    if (matchedId !== null && value !== String(matchedId)) onMatchedRef.current(matchedId);
  }, [matchedId, value]);

  if (loading) return <LoadingCaption label={label} />;
  const selected = matched === null ? null : labels[options.indexOf(matched)];
  return (
    <SingleSelectField
      label={label}
      hint={hint}
      options={labels}
      value={selected}
      onChanged={(picked) => {
        // Maps the label back to its option by position. The first equal label wins, so labels
        // need to be distinct for the right id to be reported.
        const index = labels.indexOf(picked);
        onChanged(index < 0 ? null : options[index].id);
      }}
    />
  );
});

export interface MultiSelectFieldProps {
  tableSelectId: number;
  label: string;
  hint: string;
  selectedIds: readonly number[];
  onChanged: (ids: number[]) => void;
}

/** The summary line of a multi-select: the hint, one option's label, or the count. */
export function multiSelectSummary(selectedIds: readonly number[], options: readonly TableSelectOptionItem[], labels: readonly string[]): string | null {
  // Repeated ids count once: [4, 4] is treated as one option and [4, 4, 9] gives '2 itens
  // selecionados'.
  const distinct = [...new Set(selectedIds)];
  if (distinct.length === 0) return null;
  if (distinct.length === 1) {
    const index = options.findIndex((o) => o.id === distinct[0]);
    // The id may be absent from the options, for instance when they failed to load; the count is
    // then shown in place of a label.
    return index < 0 ? '1 item' : labels[index];
  }
  return `${distinct.length} itens selecionados`;
}

function MultiSelectSheet({
  title,
  options,
  labels,
  initial,
  onConfirm,
}: {
  title: string;
  options: readonly TableSelectOptionItem[];
  labels: readonly string[];
  initial: readonly number[];
  onConfirm: (ids: number[]) => void;
}) {
  const palette = usePalette();
  const keyboard = useKeyboardInset();
  // Ticks change this copy, so leaving the sheet without confirming keeps the caller's selection.
  // Starting from [7, 3] and ticking 10 gives [7, 3, 10], and Confirmar reports [3, 7, 10]; the
  // numeric comparator matters because the default sort compares as text and would put 10 first.
  const [working, setWorking] = useState<number[]>(() => [...initial]);
  return (
    <View style={[styles.sheet, { backgroundColor: palette.surface, paddingBottom: keyboard > 0 ? keyboard : 20 }]}>
      <View style={[styles.handle, { backgroundColor: withOpacity(palette.text, 0.2) }]} />
      <Text style={[styles.sheetTitle, { color: palette.text }]}>{title}</Text>
      <ScrollView style={styles.sheetList}>
        {options.map((option, index) => {
          const checked = working.includes(option.id);
          return (
            <Pressable
              key={`${option.id}-${index}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              accessibilityLabel={labels[index]}
              onPress={() => setWorking((w) => (checked ? w.filter((id) => id !== option.id) : [...w, option.id]))}
              style={styles.checkRow}
            >
              <MaterialIcons
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={checked ? AppColors.brandBlue : withOpacity(palette.text, 0.6)}
              />
              <Text style={[styles.checkLabel, { color: palette.text }]}>{labels[index]}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirmar"
        onPress={() => onConfirm([...working].sort((a, b) => a - b))}
        style={styles.confirm}
      >
        <Text style={styles.confirmText}>Confirmar</Text>
      </Pressable>
    </View>
  );
}

/** Several choices among the rows of a server table, picked in a sheet and reported in ascending order. */
export const MultiSelectField = React.memo(function MultiSelectField({ tableSelectId, label, hint, selectedIds, onChanged }: MultiSelectFieldProps) {
  const palette = usePalette();
  const caption = useFieldCaptionStyle();
  const { loading, options } = useTableOptions(tableSelectId);
  const labels = useMemo(() => optionLabels(options), [options]);
  if (loading) return <LoadingCaption label={label} />;
  const summary = multiSelectSummary(selectedIds, options, labels);
  const open = () =>
    void showBottomSheet<number[]>(
      (close) => (
        <MultiSelectSheet title={`Selecionar ${label}`} options={options} labels={labels} initial={selectedIds} onConfirm={(ids) => close(ids)} />
      ),
      { scrollControlled: true },
    ).then((ids) => {
      // An empty array is truthy, so confirming with nothing ticked clears the answer, while a
      // sheet closed without confirming gives no ids and changes nothing.
      if (ids) onChanged(ids);
    });
  return (
    <View style={styles.container}>
      <Text style={caption}>{label}</Text>
      <View style={styles.gap8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={[styles.box, { backgroundColor: palette.surface, borderColor: withOpacity(palette.text, 0.2) }]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.boxText, { color: summary === null ? withOpacity(palette.text, 0.6) : palette.text }]}
        >
          {summary ?? hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.brandBlue} />
      </Pressable>
    </View>
  );
});

/**
 * The option list scrolls within 420 points, so the title and the confirm button stay outside the
 * scrolling area. The sheet's bottom padding is set in MultiSelectSheet, as it depends on the
 * keyboard.
 */
const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  spinner: { marginLeft: 8 },
  gap8: { height: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 12 },
  boxText: { flex: 1, fontSize: 16 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  sheetList: { maxHeight: 420 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  checkLabel: { marginLeft: 12, fontSize: 16, flex: 1 },
  confirm: { marginTop: 12, backgroundColor: AppColors.brandBlue, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
