/*
 * Offers a list of dates in a dialog and reports the one pressed. `DayChooser` keeps no state: its
 * parent decides through props whether it shows, which dates it lists and which one is held.
 * `DialogFrame` passes its child function a ref for the heading and `closeThen`, which travels
 * down to the memoised `DayRows`. A press there hands the choice to `closeThen` as an action
 * instead of calling `onChoose` directly, so the frame decides when it runs.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { compareLocalDates, formatLocalDate, type LocalDate } from '@/domain/local-date';
import { DialogFrame } from '@/ui/dialog-frame';
import { dialogTitleMark } from '@/ui/dialog-marks';
import { measured } from '@/ui/measure';
import { GuardedPressable } from '@/ui/press-guard';
import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout, cardRecipes } = theme;

// Names the dialog for assistive technology by its heading.
const DIALOG_TITLE_ID = 'day-chooser-title';

export interface DayChooserProps {
  visible: boolean;
  /** The dates to offer, newest first. */
  dates: readonly LocalDate[];
  /**
   * Matched against `dates` by value; if none of them equals it, no row is highlighted.
   */
  heldDate: LocalDate;
  reduceMotion: boolean;
  /**
   * Also called when the held date itself is pressed, since its row stays pressable.
   */
  onChoose: (date: LocalDate) => void;
  onClose: () => void;
}

/** A dialog over a dimmed backdrop listing the last 30 days; the held date is marked " (today)". */
export function DayChooser({
  visible,
  dates,
  heldDate,
  reduceMotion,
  onChoose,
  onClose,
}: DayChooserProps) {
  return (
    <DialogFrame
      visible={visible}
      reduceMotion={reduceMotion}
      titleId={DIALOG_TITLE_ID}
      onClose={onClose}
      backdropTestID="date-picker-backdrop"
      backdropLabel="Close date picker"
      style={styles.centre}
    >
      {({ closeThen, titleRef }) => (
        <View style={styles.sheet}>
          <Text
            ref={titleRef}
            nativeID={DIALOG_TITLE_ID}
            accessibilityRole="header"
            aria-level={2}
            {...dialogTitleMark}
            style={styles.heading}
          >
            Choose a day
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <DayRows dates={dates} heldDate={heldDate} onChoose={onChoose} closeThen={closeThen} />
          </ScrollView>
        </View>
      )}
    </DialogFrame>
  );
}

// Apart from the dialog, so that closing it (a change of `visible` alone) passes over the rows.
const DayRows = memo(function DayRows({
  dates,
  heldDate,
  onChoose,
  closeThen,
}: {
  /**
   * `memo` compares props by identity, so a new array with the same dates, or a new `onChoose` or
   * `closeThen`, draws every row again.
   */
  dates: readonly LocalDate[];
  heldDate: LocalDate;
  onChoose: (date: LocalDate) => void;
  closeThen: (action: () => void) => void;
}) {
  // Rows keep the order of `dates`; an empty array leaves the heading with nothing under it.
  return dates.map((date) => {
    // Serves as key, test id and spoken label at once, so `dates` must hold no duplicates: two
    // equal dates would give two rows the same key.
    const text = formatLocalDate(date);
    const isHeld = compareLocalDates(date, heldDate) === 0;
    // The spoken label stays the bare date; " (today)" is added to the visible text alone, and
    // `selectedState` carries the held mark.
    return (
      <GuardedPressable
        key={text}
        testID={`date-picker-row-${text}`}
        accessibilityRole="button"
        accessibilityLabel={text}
        {...selectedState(isHeld)}
        onPress={() => closeThen(() => onChoose(date))}
        style={({ pressed }) => [styles.row, isHeld && styles.heldRow, pressed && styles.pressed]}
      >
        <Text style={[styles.rowText, isHeld && styles.heldRowText]}>
          {isHeld ? `${text} (today)` : text}
        </Text>
      </GuardedPressable>
    );
  });
});

/**
 * `flexGrow: 0` on the list lets a short sheet shrink to its rows; a long one stops at 80% of the
 * height and scrolls. `overflow: 'hidden'` clips the rows to the sheet's rounded corners.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  // On a wide screen the dialog keeps the content's measure rather than spanning the window.
  sheet: {
    ...measured,
    ...cardRecipes.surface,
    borderRadius: 16,
    maxHeight: '80%',
    paddingTop: spacing.md,
    overflow: 'hidden',
  },
  heading: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  list: { flexGrow: 0 },
  listContent: { paddingBottom: spacing.xs },
  row: {
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  heldRow: { backgroundColor: colors.accentDisabled },
  pressed: { opacity: layout.pressedOpacity },
  rowText: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  heldRowText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.bold),
  },
});
