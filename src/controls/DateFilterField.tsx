import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { showCalendarPicker } from './CalendarPicker';
import { formatDayMonthYear, isSameInstant } from './dates';
import { useMountedRef } from './useMountedRef';

export interface DateFilterFieldProps {
  /** The owner's date, or none. */
  date?: Date | null;
  /** Called with the newly picked day. */
  onChanged: (date: Date) => void;
}

export const DATE_PROMPT = 'Selecione uma data...';

/**
 * A box showing a date as day/month/year (or a prompt); a tap opens the calendar to
 * change it. It shows the owner's date until the user picks another one, and again
 * whenever the owner hands it a different date.
 */
export function DateFilterField({ date, onChanged }: DateFilterFieldProps) {
  const palette = usePalette();
  const [shown, setShown] = useState<Date | null>(date ?? null);
  const [ownerDate, setOwnerDate] = useState<Date | null>(date ?? null);
  if (!isSameInstant(ownerDate, date ?? null)) {
    setOwnerDate(date ?? null);
    setShown(date ?? null);
  }

  const mounted = useMountedRef();

  const picking = useRef(false);
  const pickFilterDate = async () => {
    // A second tap before the sheet has come up opens no second picker.
    if (picking.current) return;
    picking.current = true;
    let picked: Date | undefined;
    try {
      picked = await showCalendarPicker(shown ?? date ?? null);
    } finally {
      picking.current = false;
    }
    if (!picked || !mounted.current) return;
    setShown(picked);
    onChanged(picked);
  };

  const text = shown ? formatDayMonthYear(shown) : DATE_PROMPT;
  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={pickFilterDate}
        style={[
          styles.box,
          {
            backgroundColor: palette.surface,
            borderColor: withOpacity(palette.text, 0.2),
            boxShadow: `0px 2px 4px ${withOpacity(palette.text, 0.06)}`,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.text,
            shown
              ? { color: palette.text, fontWeight: '500' }
              : { color: withOpacity(palette.text, 0.6), fontWeight: '400' },
          ]}
        >
          {text}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={20} color={AppColors.brandBlue} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 14 },
});
