import React, { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { AppColors, usePalette } from '../core/theme';
import { useLoad } from '../core/useLoad';
import { serviceTypeDisplayName, type ServiceType } from '../api/records/configuration';
import { DropdownField, type DropdownItem } from './DropdownField';
import { EMPTY_LIST_FILTER, type ListFilter } from './ListFilter';
import {
  ApplyButton,
  FilterPanelSheet,
  filterPanelStyles as styles,
  useCloseFilterSheet,
  useFilterDropdownStyles,
} from './ListFilterPanelParts';

export interface ServiceTypeFilterPanelProps {
  /** The starting values: as a rule the filter the owner was last given. */
  initialFilter?: ListFilter | null;
  /** Called once per press of "Aplicar Filtros", before the sheet closes. */
  onApply: (filter: ListFilter) => void;
  /**
   * The service types to offer, asked for each time the panel opens (the owner hands in
   * its API call). A failure offers "Todos" alone, without a message.
   */
  loadServiceTypes: () => Promise<readonly ServiceType[]>;
}

/**
 * The filter sheet of a list filtered by service type: one drop-down of the loaded types
 * after "Todos". "Aplicar Filtros" hands the owner the empty filter with the chosen type
 * (none for "Todos") and closes the sheet.
 */
export function ServiceTypeFilterPanel({ initialFilter, onApply, loadServiceTypes }: ServiceTypeFilterPanelProps) {
  const palette = usePalette();
  const closeSheet = useCloseFilterSheet();
  const dropdownStyles = useFilterDropdownStyles();
  const [serviceTypeId, setServiceTypeId] = useState<number | null>(initialFilter?.serviceTypeId ?? null);
  const { state } = useLoad<readonly ServiceType[]>(
    async () => {
      try {
        return await loadServiceTypes();
      } catch {
        return [];
      }
    },
    // The load never fails: a failure offers "Todos" alone.
    { fallbackText: '' },
  );
  const serviceTypes = state.status === 'ready' ? state.data : [];

  const applyServiceTypeFilter = () => {
    onApply({ ...EMPTY_LIST_FILTER, serviceTypeId });
    closeSheet();
  };

  const items: DropdownItem<number | null>[] = [
    { label: 'Todos', value: null },
    ...serviceTypes.map((type) => ({ label: serviceTypeDisplayName(type), value: type.id })),
  ];
  const known = serviceTypes.some((type) => type.id === serviceTypeId);
  const selectedIndex = known ? items.findIndex((item) => item.value === serviceTypeId) : 0;
  const textStyle = { color: palette.text };
  return (
    <FilterPanelSheet>
      <Text style={[styles.title, textStyle]}>Filtrar por tipo de serviço</Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.caption, textStyle]}>Tipo de serviço</Text>
      {state.status === 'loading' ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} accessibilityLabel="Carregando" />
      ) : (
        <DropdownField
          items={items}
          selectedIndex={selectedIndex}
          hint="Selecione..."
          accessibilityLabel="Tipo de serviço"
          {...dropdownStyles}
          onSelect={(item) => setServiceTypeId(item.value)}
        />
      )}
      <View style={{ height: 30 }} />
      <ApplyButton onPress={applyServiceTypeFilter} />
    </FilterPanelSheet>
  );
}
