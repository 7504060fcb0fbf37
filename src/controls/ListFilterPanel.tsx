import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useServices } from '../core/AppServiceScope';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { ServiceTypesApi } from '../api/ServiceTypesApi';
import { serviceTypeDisplayName, type ServiceType } from '../api/records/configuration';
import { useKeyboardInset, useModalRoute } from './BottomSheetHost';
import { ControlledTextInput, useTextController } from './ControlledTextInput';
import { DateFilterField } from './DateFilterField';
import { DropdownField, type DropdownItem } from './DropdownField';
import { EMPTY_LIST_FILTER, LIST_FILTER_FIELDS, type ListFilter, type ListFilterField } from './ListFilter';
import { formatPlainDayMonthYear } from './dates';
import { useMountedRef } from './useMountedRef';

export interface ListFilterPanelProps {
  /** The starting values: as a rule the filter the owner was last given. */
  initialFilter?: ListFilter | null;
  /** Called once per press of "Aplicar Filtros", before the sheet closes. */
  onApply: (filter: ListFilter) => void;
  /** One drop-down of service types in place of the column, name and period rules. */
  serviceTypeMode?: boolean;
}

type Rule = 'byPeriod' | 'ofToday' | 'byDate';

/**
 * The filter sheet of the list screens. It filters nothing itself: "Aplicar Filtros"
 * hands a `ListFilter` to the owner and closes the sheet the panel stands in.
 */
export function ListFilterPanel({ initialFilter, onApply, serviceTypeMode = false }: ListFilterPanelProps) {
  const palette = usePalette();
  const route = useModalRoute();
  const keyboardInset = useKeyboardInset();
  const services = useServices();

  const [rules, setRules] = useState<Record<Rule, boolean>>(() => ({
    byPeriod: initialFilter ? initialFilter.byPeriod : true,
    ofToday: initialFilter?.ofToday ?? false,
    byDate: initialFilter?.byDate ?? false,
  }));
  const [field, setField] = useState<ListFilterField | null>(initialFilter?.field ?? null);
  const [start, setStart] = useState<Date | null>(initialFilter?.start ?? null);
  const [end, setEnd] = useState<Date | null>(initialFilter?.end ?? null);
  const [date, setDate] = useState<Date | null>(initialFilter?.date ?? null);
  const [serviceTypeId, setServiceTypeId] = useState<number | null>(initialFilter?.serviceTypeId ?? null);
  const nameController = useTextController(initialFilter?.name ?? '');
  const [serviceTypes, setServiceTypes] = useState<ServiceType[]>([]);
  const [loading, setLoading] = useState(true);

  const mounted = useMountedRef();

  useEffect(() => {
    if (!serviceTypeMode) return;
    // A missing registration is a programming error, not a failed load.
    const api = services.get(ServiceTypesApi);
    const loadFilterServiceTypes = async () => {
      setLoading(true);
      let loaded: ServiceType[] = [];
      try {
        loaded = await api.fetchAllServiceTypes();
      } catch {
        loaded = [];
      }
      if (!mounted.current) return;
      setServiceTypes(loaded);
      setLoading(false);
    };
    void loadFilterServiceTypes();
  }, [serviceTypeMode, services]);

  const closeSheet = () => {
    if (mounted.current) route?.close();
  };

  const applyFilters = () => {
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
    closeSheet();
  };

  const applyServiceTypeFilter = () => {
    onApply({ ...EMPTY_LIST_FILTER, serviceTypeId });
    closeSheet();
  };

  const setRule = (rule: Rule, on: boolean) => {
    setRules((current) =>
      on ? { byPeriod: false, ofToday: false, byDate: false, [rule]: true } : { ...current, [rule]: false },
    );
  };

  const textStyle = { color: palette.text };
  // The box keeps its border while the menu is open or the box has the focus.
  const dropdownBox = () => [styles.dropdownBox, { borderColor: withOpacity(palette.text, 0.3) }];
  const hintStyle = [styles.dropdownText, { color: withOpacity(palette.text, 0.6) }];

  let content: React.ReactNode;
  if (serviceTypeMode) {
    const items: DropdownItem<number | null>[] = [
      { label: 'Todos', value: null },
      ...serviceTypes.map((type) => ({ label: serviceTypeDisplayName(type), value: type.id })),
    ];
    const known = serviceTypes.some((type) => type.id === serviceTypeId);
    const selectedIndex = known ? items.findIndex((item) => item.value === serviceTypeId) : 0;
    content = (
      <>
        <Text style={[styles.title, textStyle]}>Filtrar por tipo de serviço</Text>
        <View style={{ height: 24 }} />
        <Text style={[styles.caption, textStyle]}>Tipo de serviço</Text>
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} accessibilityLabel="Carregando" />
        ) : (
          <DropdownField
            items={items}
            selectedIndex={selectedIndex}
            hint="Selecione..."
            accessibilityLabel="Tipo de serviço"
            boxStyle={dropdownBox}
            hintStyle={hintStyle}
            valueStyle={styles.dropdownText}
            onSelect={(item) => setServiceTypeId(item.value)}
          />
        )}
        <View style={{ height: 30 }} />
        <ApplyButton onPress={applyServiceTypeFilter} />
      </>
    );
  } else {
    const today = new Date();
    const fieldItems = LIST_FILTER_FIELDS.map((f) => ({ label: f, value: f }));
    content = (
      <>
        <Text style={[styles.title, textStyle]}>Adicione filtros</Text>
        <View style={{ height: 24 }} />
        <Text style={[styles.caption, textStyle]}>Selecionar campo</Text>
        <DropdownField
          items={fieldItems}
          selectedIndex={field === null ? -1 : LIST_FILTER_FIELDS.indexOf(field)}
          hint="Select..."
          accessibilityLabel="Selecionar campo"
          boxStyle={dropdownBox}
          hintStyle={hintStyle}
          valueStyle={styles.dropdownText}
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
      </>
    );
  }

  return (
    <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
      <ScrollView
        testID="filter-panel-scroll"
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: keyboardInset > 0 ? keyboardInset + 10 : 20 }]}
      >
        <View style={[styles.handle, { backgroundColor: withOpacity(palette.text, 0.25) }]} />
        {content}
      </ScrollView>
    </View>
  );
}

function ApplyButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Aplicar Filtros"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [styles.apply, pressed && Platform.OS !== 'android' && styles.applyPressed]}
    >
      <Text style={styles.applyText}>Aplicar Filtros</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
