import { memo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSameData } from '@/app/same-data';
import {
  BAR_COLUMN_GAP,
  BAR_COLUMN_WIDTH,
  CHART_HEIGHT,
  FIGURE_ROOM_ABOVE,
  type GoalLine,
  LINE_VALUE_HEIGHT,
  scrollingChartWidth,
  type TrendBar,
  VALUE_LABEL_HEIGHT,
} from '@/app/trends/trends-view-model';
import { FONT_SCALE_LIMIT, useTextCrowded } from '@/ui/font-scale';
import { Icon } from '@/ui/icon';
import { KeptWhole } from '@/ui/kept-whole';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit } from '@/ui/wrap-anywhere';

import { trendStyles } from './styles';

const { colors, typography, spacing } = theme;

const CHART_LABEL =
  'Daily protein chart. Bars show grams logged each day. Goal lines follow each date’s saved goal.';
// Room below the chart area for the day names.
const DAY_LABEL_ROOM = 22;
// Chart text is never drawn smaller than this.
const CHART_TEXT_SIZE = 11;
// A column drawn narrower than this is pressed through a box this wide around it.
const MIN_BAR_TARGET = 24;
const BAR_TARGET_OVERHANG = Math.max(0, (MIN_BAR_TARGET - BAR_COLUMN_WIDTH) / 2);
// A figure is wider than its column ("1240.0" over 22 points): room at both ends of the scroll
// area so the first and last figures are never cut by its edge.
const LABEL_OVERHANG = 14;

export interface TrendChartProps {
  /** The newest week's bars, drawn last (in the 7-day view, every bar). */
  recentBars: readonly TrendBar[];
  /**
   * The 30-day view's earlier bars, oldest first. They are kept drawn while the 7-day view shows,
   * out of sight and out of reach (display none), so that choosing 30 days only has to show them;
   * null until they are first drawn.
   */
  olderBars: readonly TrendBar[] | null;
  showsOlderBars: boolean;
  lines: readonly GoalLine[];
  /** Each goal line shows its grams (where the caption says the goals vary). */
  showsLineValues: boolean;
  goalCaption: string | null;
  /** Points, for the sideways-scrolling 30-day chart; null makes the chart fill the card. */
  scrollingWidth: number | null;
  showLegend: boolean;
  onOpenDay: (dateText: string) => void;
}

/** Daily protein as bars, oldest at the left, with the goal in force drawn as dashed lines. */
export const TrendChart = memo(function TrendChart({
  recentBars,
  olderBars,
  showsOlderBars,
  lines,
  showsLineValues,
  goalCaption,
  scrollingWidth,
  showLegend,
  onOpenDay,
}: TrendChartProps) {
  // Where seven shared columns would each be narrower than a finger, the week scrolls too.
  const crowded = useTextCrowded();
  const width = scrollingWidth ?? (crowded ? scrollingChartWidth(recentBars.length) : null);
  const isScrolling = width !== null;
  const scrollRef = useRef<ScrollView>(null);
  return (
    <View style={trendStyles.card}>
      <View style={styles.titleRow}>
        <Text style={trendStyles.sectionLabel}>Daily Protein</Text>
        {goalCaption !== null && (
          <Text testID="trends-goal-caption" style={trendStyles.caption}>
            <KeptWhole text={goalCaption} />
          </Text>
        )}
      </View>
      <ScrollView
        ref={scrollRef}
        testID="trends-chart-scroll"
        horizontal
        scrollEnabled={isScrolling}
        showsHorizontalScrollIndicator={isScrolling}
        style={styles.scroller}
        contentContainerStyle={isScrolling ? undefined : styles.fillContent}
        // The 30-day chart opens at today, its right end; earlier days are a scroll away.
        onContentSizeChange={() => {
          if (isScrolling) scrollRef.current?.scrollToEnd({ animated: false });
        }}
      >
        <View
          style={[
            styles.plot,
            isScrolling ? { width: width + 2 * LABEL_OVERHANG } : styles.fillWidth,
          ]}
        >
          <View
            testID="trends-chart"
            accessibilityRole="summary"
            accessibilityLabel={CHART_LABEL}
            style={[styles.area, isScrolling ? { width } : styles.fillWidth]}
          >
            <View style={styles.baseline} />
            {olderBars !== null && (
              <OlderBars bars={olderBars} shown={showsOlderBars} onOpenDay={onOpenDay} />
            )}
            {recentBars.map((bar, index) => (
              <BarColumn
                key={bar.dateText}
                bar={bar}
                isScrolling={isScrolling}
                isLast={index === recentBars.length - 1}
                onOpenDay={onOpenDay}
              />
            ))}
            <View style={styles.linesLayer}>
              {lines.map((line, index) => (
                <View
                  key={index}
                  testID={`trends-goal-line-${index}`}
                  accessible
                  // The web has no "text" role for a view; there a label needs a role that takes one.
                  accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
                  accessibilityLabel={line.accessibilityLabel}
                  style={[
                    styles.line,
                    {
                      left: `${line.leftPercent}%`,
                      width: `${line.widthPercent}%`,
                      bottom: `${line.bottomPercent}%`,
                    },
                  ]}
                >
                  <View style={styles.dashes} />
                </View>
              ))}
              {showsLineValues &&
                lines.map((line, index) => (
                  <Text
                    key={index}
                    testID={`trends-goal-line-value-${index}`}
                    aria-hidden
                    maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
                    importantForAccessibility="no-hide-descendants"
                    style={[
                      styles.lineValue,
                      noSplit,
                      { left: `${line.leftPercent}%`, bottom: `${line.bottomPercent}%` },
                    ]}
                  >
                    {line.valueText}
                  </Text>
                ))}
            </View>
          </View>
        </View>
      </ScrollView>
      {(showLegend || olderBars !== null) && <Legend shown={showLegend} />}
    </View>
  );
});

/** The 30-day view's bars before its newest week: kept drawn, out of sight, in the 7-day view. */
const OlderBars = memo(function OlderBars({
  bars,
  shown,
  onOpenDay,
}: {
  bars: readonly TrendBar[];
  shown: boolean;
  onOpenDay: (dateText: string) => void;
}) {
  return (
    <View style={shown ? styles.olderBars : styles.hidden}>
      {bars.map((bar) => (
        // Never the last column: the newest week follows.
        <BarColumn key={bar.dateText} bar={bar} isScrolling isLast={false} onOpenDay={onOpenDay} />
      ))}
    </View>
  );
});

interface BarColumnProps {
  bar: TrendBar;
  isScrolling: boolean;
  isLast: boolean;
  onOpenDay: (dateText: string) => void;
}

// A new read gives new bar objects; a column draws again only when its own figures changed.
const BarColumn = memo(function BarColumn({ bar, isScrolling, isLast, onOpenDay }: BarColumnProps) {
  const height = `${bar.heightPercent}%` as const;
  const { dateText } = bar;
  const guardedPress = useGuardedPress(() => onOpenDay(dateText));
  return (
    <Pressable
      testID={`trend-bar-${bar.dateText}`}
      accessibilityRole="button"
      accessibilityLabel={bar.accessibilityLabel}
      accessibilityHint="Opens this day’s details"
      onPress={guardedPress}
      style={({ pressed }) => [
        styles.column,
        isScrolling ? styles.fixedColumn : styles.sharedColumn,
        isScrolling && !isLast && styles.columnGap,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.valueBox, { bottom: `${bar.valueBottomPercent}%` }]}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
          style={styles.value}
        >
          {bar.valueText}
        </Text>
      </View>
      {bar.isLogged ? (
        <View
          testID={`trend-bar-fill-${bar.dateText}`}
          style={[styles.bar, bar.isReached ? styles.reachedBar : styles.loggedBar, { height }]}
        />
      ) : (
        <View
          testID={`trend-bar-empty-${bar.dateText}`}
          style={[styles.bar, styles.notLoggedBar, { height }]}
        />
      )}
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
        style={styles.dayLabel}
      >
        {bar.dayLabel}
      </Text>
    </Pressable>
  );
}, sameBarColumn);

function sameBarColumn(before: BarColumnProps, after: BarColumnProps): boolean {
  return (
    before.isScrolling === after.isScrolling &&
    before.isLast === after.isLast &&
    before.onOpenDay === after.onOpenDay &&
    isSameData(before.bar, after.bar)
  );
}

/** The bar looks, explained, and a cue that earlier days are a scroll away. */
const Legend = memo(function Legend({ shown }: { shown: boolean }) {
  return <View style={shown ? styles.legendRow : styles.hidden}>{LEGEND_CONTENT}</View>;
});

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  scroller: {
    marginHorizontal: -LABEL_OVERHANG,
  },
  fillContent: {
    flexGrow: 1,
  },
  fillWidth: {
    width: '100%',
  },
  plot: {
    paddingTop: FIGURE_ROOM_ABOVE,
    paddingBottom: DAY_LABEL_ROOM,
    paddingHorizontal: LABEL_OVERHANG,
  },
  area: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
  },
  // Laid out as the columns it holds, in the chart area's row.
  olderBars: {
    height: '100%',
    flexDirection: 'row',
  },
  // Drawn as its own element: a border on the chart area would take a point off the height that
  // bars and goal lines are measured against.
  baseline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.border,
  },
  column: {
    height: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sharedColumn: {
    flex: 1,
    paddingHorizontal: spacing.xs,
  },
  // The bar keeps its drawn width; the pressable reaches past it into the gaps on both sides.
  fixedColumn: {
    width: BAR_COLUMN_WIDTH + 2 * BAR_TARGET_OVERHANG,
    marginHorizontal: -BAR_TARGET_OVERHANG,
    paddingHorizontal: BAR_TARGET_OVERHANG,
  },
  columnGap: {
    marginRight: BAR_COLUMN_GAP - BAR_TARGET_OVERHANG,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
  valueBox: {
    position: 'absolute',
    left: -12,
    right: -12,
    paddingBottom: 2,
    alignItems: 'center',
  },
  value: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: CHART_TEXT_SIZE,
    lineHeight: VALUE_LABEL_HEIGHT - 2,
    color: colors.muted,
  },
  bar: {
    width: '100%',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  loggedBar: {
    backgroundColor: colors.muted,
  },
  // The accent fill, with an edge that keeps it apart from the card.
  reachedBar: {
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: colors.accent,
  },
  notLoggedBar: {
    borderWidth: 1,
    borderColor: colors.muted,
    backgroundColor: 'transparent',
  },
  dayLabel: {
    position: 'absolute',
    top: '100%',
    marginTop: 4,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: CHART_TEXT_SIZE,
    color: colors.muted,
  },
  linesLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
  },
  line: {
    position: 'absolute',
    height: 1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  // A dashed box whose top edge alone shows: a lone dashed side does not draw on iOS.
  dashes: {
    height: 3,
    marginHorizontal: -1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.text,
  },
  legendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  // Out of sight, out of the accessibility tree and out of the tab order. Kept mounted rather than
  // in a hidden Activity: showing one would mount again the effects of every view it holds.
  hidden: {
    display: 'none',
  },
  // Shrinks to the row, so its items wrap rather than run past a narrow screen's edge.
  legend: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    rowGap: spacing.xxs,
  },
  lineValue: {
    position: 'absolute',
    marginBottom: 1,
    paddingHorizontal: 2,
    borderRadius: 3,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: CHART_TEXT_SIZE,
    lineHeight: LINE_VALUE_HEIGHT,
    color: colors.text,
    backgroundColor: colors.surface,
    pointerEvents: 'none',
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  shrinks: {
    flexShrink: 1,
  },
  swatch: {
    width: 12,
    height: 12,
    borderRadius: 3,
  },
});

// Never changing: made once, so showing or hiding the legend passes over it.
const LEGEND_CONTENT = (
  <>
    <View testID="trends-chart-legend" style={styles.legend}>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, styles.reachedBar]} />
        <Text style={trendStyles.caption}>Goal reached</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, styles.loggedBar]} />
        <Text style={trendStyles.caption}>Logged</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, styles.notLoggedBar]} />
        <Text style={trendStyles.caption}>Not logged</Text>
      </View>
    </View>
    <View testID="trends-chart-scroll-cue" style={[styles.legendItem, styles.shrinks]}>
      <Icon name="chevron-left" size={14} color={colors.muted} />
      <Text style={[trendStyles.caption, styles.shrinks]}>Scroll for earlier days</Text>
    </View>
  </>
);
