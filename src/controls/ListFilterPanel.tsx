/*
 * Renders the filter sheet of a list and holds a draft of the filter in local state until it is
 * applied. The column drop-down, the name box, the rule switches and the date fields each write
 * their own piece of that draft. The switches also decide which date inputs, or the notice for
 * today, appear below them. A press of the apply button gathers the pieces into one `ListFilter`,
 * passes it to the owner and then closes the sheet; nothing reaches the owner before that press.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { ControlledTextInput, useTextController } from './ControlledTextInput';
import { DateFilterField } from './DateFilterField';
import { DropdownField } from './DropdownField';
import { LIST_FILTER_FIELDS, type ListFilter, type ListFilterField } from './ListFilter';
import {
  ApplyButton,
  FilterPanelSheet,
  filterPanelStyles as styles,
  useCloseFilterSheet,
  useFilterDropdownStyles,
} from './ListFilterPanelParts';
import { formatPlainDayMonthYear } from './dates';

export { ServiceTypeFilterPanel, type ServiceTypeFilterPanelProps } from './ListFilterPanelServiceType';

export interface ListFilterPanelProps {
  /** The starting values: as a rule the filter the owner was last given. */
  initialFilter?: ListFilter | null;
  /** Called once per press of "Aplicar Filtros", before the sheet closes. */
  onApply: (filter: ListFilter) => void;
}

/**
 * These names equal the boolean fields of `ListFilter`. Any switch turned on leaves exactly one
 * rule on, but all three may be off.
 */
type Rule = 'byPeriod' | 'ofToday' | 'byDate';

/**
 * The filter sheet of the list screens, by column, name and period. It filters nothing
 * itself: "Aplicar Filtros" hands a `ListFilter` to the owner and closes the sheet the
 * panel stands in. Lists filtered by service type use `ServiceTypeFilterPanel`.
 */
export function ListFilterPanel({ initialFilter, onApply }: ListFilterPanelProps) {
  const palette = usePalette();
  const closeSheet = useCloseFilterSheet();
  const dropdownStyles = useFilterDropdownStyles();

  // Without an initial filter the panel opens on the period rule alone. A given filter is taken as
  // it is, so one with all three rules off opens with every switch off. The initialiser runs on
  // mount only: a later change of `initialFilter` does not reset the switches.
  const [rules, setRules] = useState<Record<Rule, boolean>>(() => ({
    byPeriod: initialFilter ? initialFilter.byPeriod : true,
    ofToday: initialFilter?.ofToday ?? false,
    byDate: initialFilter?.byDate ?? false,
  }));
  // Null means no column is chosen; the drop-down then gets index -1.
  const [field, setField] = useState<ListFilterField | null>(initialFilter?.field ?? null);
  // The three dates live apart from the rules, so changing from period to date and back brings the
  // earlier start and end back into view.
  const [start, setStart] = useState<Date | null>(initialFilter?.start ?? null);
  const [end, setEnd] = useState<Date | null>(initialFilter?.end ?? null);
  const [date, setDate] = useState<Date | null>(initialFilter?.date ?? null);
  const nameController = useTextController(initialFilter?.name ?? '');

  const applyFilters = () => {
    // Every piece goes out whichever rule is on, so the receiver has to go by the three flags and
    // not by which dates are filled. With a start picked under "Por período" and "Do dia" turned
    // on afterwards, the filter has `ofToday` true, `byPeriod` false and still that start.
    onApply({
      field,
      name: nameController.text.trim(),
      byPeriod: rules.byPeriod,
      ofToday: rules.ofToday,
      byDate: rules.byDate,
      start,
      end,
      date,
      serviceTypeId: null,
    });
    // Closing comes last, so an `onApply` that throws leaves the sheet open with the draft intact.
    closeSheet();
  };

  const setRule = (rule: Rule, on: boolean) => {
    // Turning a rule on clears the other two; `[rule]: true` must stand last to override its own
    // false. Turning one off touches only that one. From the period rule, switching "Por data" on
    // gives byDate alone, and switching it off again leaves none on.
    setRules((current) =>
      on ? { byPeriod: false, ofToday: false, byDate: false, [rule]: true } : { ...current, [rule]: false },
    );
  };

  const textStyle = { color: palette.text };
  // Read on each render and used only for the notice text; the filter carries the `ofToday` flag,
  // not this date.
  const today = new Date();
  // Keeps the order of `LIST_FILTER_FIELDS`, because the selected index is looked up in that list
  // and not in these items.
  const fieldItems = LIST_FILTER_FIELDS.map((f) => ({ label: f, value: f }));
  return (
    <FilterPanelSheet>
      <Text style={[styles.title, textStyle]}>Adicione filtros</Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.caption, textStyle]}>Selecionar campo</Text>
      <DropdownField
        items={fieldItems}
        selectedIndex={field === null ? -1 : LIST_FILTER_FIELDS.indexOf(field)}
        hint="Select..."
        accessibilityLabel="Selecionar campo"
        {...dropdownStyles}
        onSelect={(item) => setField(item.value)}
      />
      <View style={{ height: 20 }} />
      <Text style={[styles.caption, textStyle]}>Nome</Text>
      <View style={styles.nameBox}>
        <MaterialCommunityIcons name="magnify" size={22} color={AppColors.brandBlue} />
        <ControlledTextInput
          controller={nameController}
          accessibilityLabel="Nome"
          placeholder="um nome específico"
          placeholderTextColor={withOpacity(palette.text, 0.5)}
          style={[styles.nameInput, textStyle]}
          cursorColor={AppColors.brandBlue}
        />
      </View>
      <View style={{ height: 20 }} />
      <Text style={[styles.heading, textStyle]}>Período</Text>
      {(
        [
          ['Por período', 'byPeriod'],
          ['Do dia', 'ofToday'],
          ['Por data', 'byDate'],
        ] as const
      ).map(([label, rule]) => (
        <View key={rule} style={styles.switchRow}>
          <Text style={[styles.switchLabel, textStyle]}>{label}</Text>
          <Switch
            value={rules[rule]}
            onValueChange={(on) => setRule(rule, on)}
            color={AppColors.brandBlue}
            accessibilityLabel={label}
          />
        </View>
      ))}
      <View style={{ height: 20 }} />
      {rules.byPeriod && (
        <>
          <View style={styles.dateRow}>
            <Text style={[styles.dateLabel, textStyle]}>Início:</Text>
            <View style={{ width: 12 }} />
            <View style={styles.fill}>
              <DateFilterField date={start} onChanged={setStart} />
            </View>
          </View>
          <View style={{ height: 16 }} />
          <View style={styles.dateRow}>
            <Text style={[styles.dateLabel, textStyle]}>Fim:</Text>
            <View style={{ width: 25 }} />
            <View style={styles.fill}>
              <DateFilterField date={end} onChanged={setEnd} />
            </View>
          </View>
        </>
      )}
      {rules.byDate && (
        <View style={styles.dateRow}>
          <Text style={[styles.dateLabel, textStyle]}>Data:</Text>
          <View style={{ width: 15 }} />
          <View style={styles.fill}>
            <DateFilterField date={date} onChanged={setDate} />
          </View>
        </View>
      )}
      {rules.ofToday && (
        <View style={styles.notice}>
          <MaterialCommunityIcons name="calendar-today" size={20} color={AppColors.brandBlue} />
          <View style={{ width: 10 }} />
          <Text style={styles.noticeText}>{`Filtrando por hoje: ${formatPlainDayMonthYear(today)}`}</Text>
        </View>
      )}
      <View style={{ height: 30 }} />
      <ApplyButton onPress={applyFilters} />
    </FilterPanelSheet>
  );
}
