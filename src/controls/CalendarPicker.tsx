/*
 * Draws a month grid inside a bottom sheet and hands back the day that is tapped. The visible
 * month is held as one number, so the arrows, a sideways swipe and the year list all move it by
 * plain arithmetic clamped to the allowed range, and the year and month are derived from it on
 * each render. A tap on an enabled day marks it, tells the optional callback, then closes the
 * enclosing modal route with that day, which settles the promise of the opening helper. The year
 * list replaces the grid within the same fixed height.
 */
import React, { useContext, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { showBottomSheet, useModalRoute } from './BottomSheetHost';
import {
  CALENDAR_FIRST_DATE,
  CALENDAR_LAST_DATE,
  WEEKDAY_INITIALS,
  formatFullDate,
  formatMonthYear,
  isSameDay,
  monthCells,
  monthIndex,
} from './dates';

export interface CalendarPickerProps {
  /** The day to start at and show as chosen; today when none. */
  initialDate?: Date | null;
  /** Called with the tapped day (at local midnight) before the sheet closes with it. */
  onDateSelected?: (date: Date) => void;
}

const SWIPE_DISTANCE = 40;
const DAY_HEIGHT = 44;
/**
 * Must equal the real height of a `weekday` text, 12 + 16 + 12 from its paddings and line height,
 * because the fixed body height is computed from it.
 */
const WEEKDAY_ROW_HEIGHT = 40;
/**
 * Month numbers count as year * 12 + month with January as 0, so January 2020 is 24240 and January
 * 2030 is 24360. Neighbouring months differ by 1, even across a year's end.
 */
const FIRST_MONTH = monthIndex(CALENDAR_FIRST_DATE);
const LAST_MONTH = monthIndex(CALENDAR_LAST_DATE);

function clamp(n: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, n));
}

/**
 * The app's date chooser: a month calendar shown in place, on the top-rounded box of its
 * bottom sheet, offering the days from 1 January 2020 to 1 January 2030. Tapping a day
 * closes the sheet it stands in with that day. A starting date outside the range opens
 * at the nearest month of the range.
 */
export function CalendarPicker({ initialDate, onDateSelected }: CalendarPickerProps) {
  const palette = usePalette();
  const route = useModalRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const first = CALENDAR_FIRST_DATE;
  const last = CALENDAR_LAST_DATE;
  const firstMonth = FIRST_MONTH;
  const lastMonth = LAST_MONTH;

  // Read only on mount: a later change of `initialDate` is not followed. The day itself is kept
  // unclamped, so one outside the range stays selected while the grid opens elsewhere.
  const [selected, setSelected] = useState<Date>(() => initialDate ?? new Date());
  // A selection in May 2035 gives 24424, which is clamped to 24360, January 2030.
  const [shownMonth, setShownMonth] = useState(() => clamp(monthIndex(selected), firstMonth, lastMonth));
  const [pickingYear, setPickingYear] = useState(false);

  // A horizontal swipe over the days turns the month, like the arrows.
  const turn = useRef((step: number) => setShownMonth((m) => clamp(m + step, firstMonth, lastMonth)));
  // Created once, with no dependencies. That works because `turn` uses a functional update, which
  // receives the current month, and its bounds are module constants; reading `shownMonth` here
  // directly would freeze the month of the first render.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves, so plain taps still reach the day buttons. The
        // movement must be clearly sideways: 20 across and 10 down passes, since 20 > 15, but 20
        // across and 15 down fails, since more than 22.5 is needed.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderRelease: (_e, g) => {
          // Moving left goes forward in time: a `dx` of -40 shows the next month, while -39
          // changes nothing.
          if (g.dx <= -SWIPE_DISTANCE) turn.current(1);
          else if (g.dx >= SWIPE_DISTANCE) turn.current(-1);
        },
      }),
    [],
  );

  const year = Math.floor(shownMonth / 12);
  const month = shownMonth % 12;
  const today = new Date();
  const textColor = palette.text;
  const disabledColor = withOpacity(palette.text, 0.38);

  // The callback runs before the close, so an owner has the day before the sheet's result arrives.
  // Outside a modal route there is nothing to close, and the picker simply stays with the new
  // selection.
  const pick = (day: Date) => {
    setSelected(day);
    onDateSelected?.(day);
    route?.close(day);
  };

  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={formatMonthYear(year, month)}
        accessibilityHint="Select year"
        accessibilityState={{ expanded: pickingYear }}
        onPress={() => setPickingYear((v) => !v)}
        style={styles.monthButton}
      >
        <Text style={[styles.monthText, { color: textColor }]}>{formatMonthYear(year, month)}</Text>
        <MaterialCommunityIcons
          name={pickingYear ? 'menu-up' : 'menu-down'}
          size={20}
          color={textColor}
          importantForAccessibility="no"
        />
      </Pressable>
      {!pickingYear && (
        <View style={styles.arrows}>
          <ArrowButton
            label="Previous month"
            icon="chevron-left"
            disabled={shownMonth <= firstMonth}
            color={AppColors.brandBlue}
            disabledColor={disabledColor}
            onPress={() => setShownMonth((m) => Math.max(firstMonth, m - 1))}
          />
          <ArrowButton
            label="Next month"
            icon="chevron-right"
            disabled={shownMonth >= lastMonth}
            color={AppColors.brandBlue}
            disabledColor={disabledColor}
            onPress={() => setShownMonth((m) => Math.min(lastMonth, m + 1))}
          />
        </View>
      )}
    </View>
  );

  let body: React.ReactNode;
  if (pickingYear) {
    const years: number[] = [];
    for (let y = Math.floor(firstMonth / 12); y <= Math.floor(lastMonth / 12); y += 1) years.push(y);
    body = (
      <View style={[styles.body, styles.years]}>
        {years.map((y) => {
          const chosen = y === year;
          return (
            <Pressable
              key={y}
              accessibilityRole="button"
              accessibilityLabel={String(y)}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // Keeps the month while changing the year, then clamps, because the last year is
                // only partly in range: choosing 2030 from June gives 24365, which becomes 24360,
                // January 2030.
                setShownMonth(clamp(y * 12 + month, firstMonth, lastMonth));
                setPickingYear(false);
              }}
              style={styles.yearCell}
            >
              <View style={[styles.yearPill, chosen && { backgroundColor: AppColors.brandBlue }]}>
                <Text style={[styles.yearText, { color: chosen ? '#FFFFFF' : textColor }]}>{y}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    );
  } else {
    const cells = monthCells(year, month);
    // Always six weeks, so that the sheet keeps its height from month to month.
    while (cells.length < 42) cells.push(null);
    const weeks: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    body = (
      <View testID="calendar-days" style={styles.body} {...swipe.panHandlers}>
        <View style={styles.week} importantForAccessibility="no-hide-descendants">
          {WEEKDAY_INITIALS.map((initial, i) => (
            <Text key={i} style={[styles.weekday, { color: withOpacity(textColor, 0.6) }]}>
              {initial}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, d) => {
              // A blank cell still takes a seventh of the row, which keeps the real days under
              // their weekday.
              if (!day) return <View key={d} style={styles.dayCell} />;
              // Dates compare by their time value here. Both bounds count, so in January 2030 only
              // the 1st can be tapped.
              const enabled = day >= first && day <= last;
              const chosen = isSameDay(day, selected);
              // Today gets an outline only when it isn't the chosen day, whose filled circle takes
              // precedence; out of range, the outline is greyed like the number.
              const isToday = isSameDay(day, today);
              return (
                <Pressable
                  key={d}
                  accessibilityRole="button"
                  accessibilityLabel={String(day.getDate())}
                  accessibilityHint={formatFullDate(day)}
                  accessibilityState={{ disabled: !enabled, selected: chosen }}
                  disabled={!enabled}
                  onPress={() => pick(day)}
                  style={styles.dayCell}
                >
                  <View
                    style={[
                      styles.dayCircle,
                      chosen && { backgroundColor: AppColors.brandBlue },
                      !chosen && isToday && { borderWidth: 1, borderColor: enabled ? AppColors.brandBlue : disabledColor },
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        {
                          color: !enabled
                            ? disabledColor
                            : chosen
                              ? '#FFFFFF'
                              : isToday
                                ? AppColors.brandBlue
                                : textColor,
                        },
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  return (
    <View
      style={[
        styles.box,
        { backgroundColor: palette.surface, paddingBottom: 16 + (insets?.bottom ?? 0) },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: withOpacity(palette.text, 0.25) }]} />
      <View style={styles.gap} />
      {header}
      {body}
    </View>
  );
}

function ArrowButton({
  label,
  icon,
  disabled,
  color,
  disabledColor,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  disabled: boolean;
  color: string;
  disabledColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialCommunityIcons name={icon} size={24} color={disabled ? disabledColor : color} />
    </Pressable>
  );
}

/**
 * Opens `CalendarPicker` in a bottom sheet that may take the whole height of the screen;
 * resolves with the tapped day, or undefined when the sheet is dismissed.
 */
export function showCalendarPicker(initialDate?: Date | null): Promise<Date | undefined> {
  // No `onDateSelected` is passed, as the day comes back through the route's close. The type
  // argument must agree with what `pick` closes with.
  return showBottomSheet<Date>(() => <CalendarPicker initialDate={initialDate} />, { scrollControlled: true });
}

/**
 * The grid and the year list share `body`, 40 + 6 * 44 = 304 high, so switching doesn't resize the
 * sheet. Eleven years in three columns take four rows, 4 * 52 + 16 = 224; a sixth row would need
 * 328 and overflow. Year cells are 33.33% wide so that three never exceed the row.
 */
const styles = StyleSheet.create({
  box: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 10 },
  gap: { height: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 52 },
  monthButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  monthText: { fontSize: 14, fontWeight: '500', marginRight: 4 },
  arrows: { flexDirection: 'row' },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '500', lineHeight: 16, paddingVertical: 12 },
  dayCell: { flex: 1, height: DAY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { height: WEEKDAY_ROW_HEIGHT + 6 * DAY_HEIGHT },
  dayCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14 },
  years: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', paddingVertical: 8 },
  yearCell: { width: '33.33%', height: 52, alignItems: 'center', justifyContent: 'center' },
  yearPill: { width: 72, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 16 },
});
