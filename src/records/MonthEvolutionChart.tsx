/*
 * Draws a card with one bar per day of the current month, plus grid lines, labels and a tooltip.
 * `buildMonthChartModel` turns the daily counts and today's date into bars, ticks and `maxY`, and
 * the measured width lets `yOf` and `centreOf` map these to pixels. Bar heights come from
 * `useAnimatedCounts`, while the tooltip and the touch labels use the real counts. A row of
 * transparent touch areas lies over the drawing and sets the selected day, from which the tooltip
 * takes its text and place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';
import { AppColors, usePalette, withOpacity } from '../core/theme';
import { buildMonthChartModel, tooltipText, type DailyCountPoint } from './monthChartModel';

/**
 * The bars get what the reserved parts leave: 160 - 24 - 8 = 128 px, from y = 8 down to y = 136.
 */
const AREA_HEIGHT = 160;
/**
 * Holds the tick labels, which end 6 px left of the plot.
 */
const LEFT_RESERVED = 28;
/**
 * Holds the day labels, whose baseline is 16 px below the plot, at y = 152.
 */
const BOTTOM_RESERVED = 24;
/** Room above the top grid line, so that its label is not cut. */
const TOP_PADDING = 8;
const BAR_WIDTH = 6;
const BAR_RADIUS = 3;
const ANIMATION_MS = 150;
const TOOLTIP_BACKGROUND = withOpacity(AppColors.navy, 0.92);

/** A bar with rounded top corners, standing on `bottom`. */
export function barPath(x: number, bottom: number, width: number, height: number, radius: number): string {
  // An empty path draws nothing, so a day without inspections leaves no stub on the base line.
  if (height <= 0) return '';
  // The radius may not exceed the height, or the corners would begin below the base, nor half the
  // width, or they would overlap. With x 10, bottom 136, width 6, height 64 and radius 3 the left
  // side rises to y = 75 and curves to the top at (13, 72).
  const r = Math.min(radius, height, width / 2);
  const top = bottom - height;
  const right = x + width;
  return (
    `M${x},${bottom} L${x},${top + r} Q${x},${top} ${x + r},${top} ` +
    `L${right - r},${top} Q${right},${top} ${right},${top + r} L${right},${bottom} Z`
  );
}

/** Eases the shown heights towards the new counts whenever they change after the first render. */
function useAnimatedCounts(target: readonly number[]): readonly number[] {
  const [shown, setShownState] = useState<readonly number[]>(target);
  // Mirrors `shown` so that the effect can read the heights of this moment without depending on
  // them.
  const shownRef = useRef<readonly number[]>(target);
  const started = useRef(false);
  // The caller builds a new array on every render, and each animation step causes a render.
  // Comparing by content keeps those renders from restarting the animation.
  const key = target.join(',');

  useEffect(() => {
    const setShown = (next: readonly number[]) => {
      shownRef.current = next;
      setShownState(next);
    };
    // On the first run `shown` already equals the target, so the chart appears at full height
    // without easing.
    if (!started.current) {
      started.current = true;
      return undefined;
    }
    // Starts from what is on screen, so counts that change in mid-animation carry on from there
    // without a jump.
    const from = shownRef.current;
    const progress = new Animated.Value(0);
    // A day missing from the old array counts as 0. Going from 0 to 4, a progress of 0.5 gives 2;
    // with the cubic ease-out, 60 of 150 ms already gives about 0.78, hence 3.1.
    const sub = progress.addListener(({ value }) => {
      setShown(target.map((to, i) => (from[i] ?? 0) + (to - (from[i] ?? 0)) * value));
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A stopped animation also calls back, with `finished` false. Setting its target then would
    // throw the bars to outdated counts.
    animation.start(({ finished }) => {
      if (finished) setShown(target);
    });
    // Runs before the next animation starts and on unmount, so two animations never write the
    // heights at once.
    return () => {
      animation.stop();
      progress.removeListener(sub);
    };
    // `key` stands for the content of `target`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // After a change to a month of another length, `shown` still has the old number of days; the
  // target is used until both lengths agree.
  return shown.length === target.length ? shown : target;
}

/** The dashboard's card "Evolução do mês": one bar per day of the current month. */
export function MonthEvolutionChart({ daily }: { daily: readonly DailyCountPoint[] }) {
  const palette = usePalette();
  const model = buildMonthChartModel(daily, new Date());
  // Stays 0 until the first layout event; the drawing, touch areas and tooltip wait for it.
  const [width, setWidth] = useState(0);
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  // A starting guess until the tooltip reports its real size. The size centres the tooltip over
  // its bar and keeps it inside the area: 90 px wide in 340 px, its left edge stays between 0 and
  // 250.
  const [tooltipSize, setTooltipSize] = useState({ width: 90, height: 40 });
  const counts = model.bars.map((b) => b.count);
  const shownCounts = useAnimatedCounts(counts);

  const faint = withOpacity(palette.text, 0.55);
  const gridColor = withOpacity(palette.text, 0.08);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const plotLeft = LEFT_RESERVED;
  // An area narrower than the label column gives 0, not a negative width.
  const plotWidth = Math.max(0, width - LEFT_RESERVED);
  const plotBottom = AREA_HEIGHT - BOTTOM_RESERVED;
  const plotHeight = plotBottom - TOP_PADDING;
  // At a width of 340 px, 31 days share 312 px, about 10 px each.
  const slot = model.lastDay > 0 ? plotWidth / model.lastDay : 0;
  // Screen y grows downwards, so 0 maps to 136 and `maxY` to 8. `maxY` must not be 0.
  const yOf = (value: number) => plotBottom - (plotHeight * value) / model.maxY;
  // Days count from 1, so subtracting a half puts the bar in the middle of its slot.
  const centreOf = (day: number) => plotLeft + slot * (day - 0.5);

  // Looked up by day on each render, so an open tooltip follows new counts and disappears when the
  // month has no such day.
  const selected = selectedDay !== null ? model.bars.find((b) => b.day === selectedDay) ?? null : null;

  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: gridColor }]}
      testID="month-evolution-chart"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.text }]}>Evolução do mês</Text>
        <Text style={[styles.month, { color: faint }]}>{model.monthTitle}</Text>
      </View>
      <View style={styles.area} onLayout={onLayout} testID="month-chart-area">
        {model.empty ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: faint }]}>Nenhuma inspeção registrada neste mês ainda.</Text>
          </View>
        ) : (
          <>
            {width > 0 && (
              <Svg width={width} height={AREA_HEIGHT} testID="month-chart-svg">
                {model.ticks.map((tick) => (
                  <Line
                    key={`grid-${tick}`}
                    x1={plotLeft}
                    x2={width}
                    y1={yOf(tick)}
                    y2={yOf(tick)}
                    stroke={gridColor}
                    strokeWidth={1}
                  />
                ))}
                {model.ticks.map((tick) => (
                  <SvgText
                    key={`tick-${tick}`}
                    testID={`tick-${tick}`}
                    x={plotLeft - 6}
                    y={yOf(tick) + 3.5}
                    fontSize={10}
                    fill={faint}
                    textAnchor="end"
                  >
                    {String(tick)}
                  </SvgText>
                ))}
                {model.bars.map((bar, i) => {
                  // Only the counts are eased. `maxY` takes its new value at once, so a changed
                  // scale shows in the first frame.
                  const height = (plotHeight * Math.max(0, shownCounts[i] ?? 0)) / model.maxY;
                  return (
                    <Path
                      key={`bar-${bar.day}`}
                      testID={`bar-${bar.day}`}
                      d={barPath(centreOf(bar.day) - BAR_WIDTH / 2, plotBottom, BAR_WIDTH, height, BAR_RADIUS)}
                      fill={AppColors.brandBlue}
                      fillOpacity={bar.future ? 0 : 1}
                    />
                  );
                })}
                {model.bars
                  .filter((bar) => bar.label !== '')
                  .map((bar) => (
                    <SvgText
                      key={`day-${bar.day}`}
                      testID={`day-label-${bar.day}`}
                      x={centreOf(bar.day)}
                      y={plotBottom + 6 + 10}
                      fontSize={10}
                      fill={faint}
                      textAnchor="middle"
                    >
                      {bar.label}
                    </SvgText>
                  ))}
              </Svg>
            )}
            {width > 0 && (
              <View style={[styles.touchRow, { left: plotLeft, width: plotWidth, height: plotBottom }]}>
                {model.bars.map((bar) => {
                  const text = tooltipText(bar.day, model.month, bar.count);
                  // Equal flex widths make each touch area match the slot of its bar. It covers
                  // the full plot height, so a day with a low bar or none can be touched too.
                  return (
                    <Pressable
                      key={`touch-${bar.day}`}
                      style={styles.touchSlot}
                      accessibilityRole="button"
                      accessibilityLabel={text.replace('\n', ' ')}
                      onPress={() =>
                        // A tap on the shown bar hides it; in a browser the pointer shows it on hover.
                        setSelectedDay((current) => (Platform.OS !== 'web' && current === bar.day ? null : bar.day))
                      }
                      onHoverIn={() => setSelectedDay(bar.day)}
                      onHoverOut={() => setSelectedDay((current) => (current === bar.day ? null : current))}
                    />
                  );
                })}
              </View>
            )}
            {selected && width > 0 && (
              <View
                pointerEvents="none"
                testID="month-chart-tooltip"
                onLayout={(e) =>
                  setTooltipSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
                }
                style={[
                  styles.tooltip,
                  {
                    left: Math.min(
                      Math.max(0, centreOf(selected.day) - tooltipSize.width / 2),
                      Math.max(0, width - tooltipSize.width),
                    ),
                    top: Math.max(0, yOf(selected.count) - tooltipSize.height - 6),
                  },
                ]}
              >
                <Text style={styles.tooltipText}>{tooltipText(selected.day, model.month, selected.count)}</Text>
              </View>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `touchRow` and `tooltip` are positioned absolutely inside `area`, so they share the drawing's
 * coordinates and take no room from it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  month: { fontSize: 12 },
  area: { marginTop: 16, height: AREA_HEIGHT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', fontSize: 14 },
  touchRow: { position: 'absolute', top: 0, flexDirection: 'row' },
  touchSlot: { flex: 1 },
  tooltip: {
    position: 'absolute',
    backgroundColor: TOOLTIP_BACKGROUND,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tooltipText: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center', fontSize: 12 },
});
