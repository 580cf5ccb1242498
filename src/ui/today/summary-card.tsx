/*
 * Draws one day's protein totals from an already computed summary: the figures on top, a progress
 * bar under them and a footer line. The card holds no state and works out no totals, so what it
 * shows changes only with its props. Sighted users see separate labels, numbers and units, while
 * screen readers get one phrase instead, delivered in a different way on the web than on phones.
 * The progress bar stays outside that grouping and carries its own label and values.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { type DaySummary, summaryPhrase } from '@/app/today/today-summary';
import { FONT_SCALE_LIMIT } from '@/ui/font-scale';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, cardRecipes } = theme;

/** Protein logged, the value beside it, the progress bar and its footer. */
export function SummaryCard({ summary, hasEntries }: { summary: DaySummary; hasEntries: boolean }) {
  const { goalGrams, value, loggedGrams, percent, fillFraction, isGoalReached } = summary;
  // Without a goal the bar's label and aria-valuemax still need a number, so null becomes 0 here.
  // The footer tests goalGrams itself, so with null it leaves the goal note out instead of showing
  // 0g.
  const goalForLabel = goalGrams ?? 0;
  const phrase = summaryPhrase(summary);

  // The fill's width comes straight from the summary: a fillFraction of 0.3 gives "30%", and the
  // track's hidden overflow cuts off whatever would run past its end. With a goal of 120 the
  // footer reads "Goal: 120g" once something is logged and "120g remaining" before that, when the
  // whole goal is still open.
  return (
    <View style={styles.card}>
      {Platform.OS === 'web' ? (
        <Text testID="today-summary-phrase" style={styles.readOnly}>
          {phrase}
        </Text>
      ) : null}
      {/* The figures are read as one phrase: one element on phones, the phrase above on the web. */}
      <View style={styles.top} {...figuresAccessibility(phrase)}>
        <View>
          <Text style={styles.label}>Protein Logged</Text>
          <View style={styles.figureRow}>
            <Text
              testID="today-logged-value"
              maxFontSizeMultiplier={FONT_SCALE_LIMIT.large}
              style={styles.figure}
            >
              {loggedGrams}
            </Text>
            <Text style={styles.unit}>g</Text>
          </View>
        </View>
        {value ? (
          <View style={styles.right}>
            <Text style={styles.label}>{value.label}</Text>
            <View style={styles.figureRow}>
              <Text
                testID={value.testID}
                maxFontSizeMultiplier={FONT_SCALE_LIMIT.large}
                style={styles.sideFigure}
              >
                {value.value}
              </Text>
              <Text style={styles.unit}>g</Text>
            </View>
          </View>
        ) : null}
      </View>

      <View
        testID="today-progress-bar"
        accessibilityRole="progressbar"
        accessibilityLabel={`Progress toward daily goal: ${loggedGrams} of ${goalForLabel} grams`}
        aria-valuemin={0}
        aria-valuemax={goalForLabel}
        aria-valuenow={loggedGrams}
        style={styles.track}
      >
        <View
          testID="today-progress-fill"
          style={[styles.fill, { width: `${fillFraction * 100}%` }]}
        />
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerText}>{percent}% of daily goal</Text>
        {goalGrams !== null ? (
          <View style={styles.goalNote}>
            <View style={[styles.dot, isGoalReached && styles.dotReached]} />
            <Text style={styles.footerText}>
              {hasEntries ? `Goal: ${goalGrams}g` : `${goalGrams}g remaining`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * On the web aria-hidden removes the figures and everything inside them from the accessibility
 * tree, so the phrase rendered above them must stay, or nothing would be read. On phones
 * accessible merges the children into one element whose label replaces their separate texts.
 * Change both halves together.
 */
function figuresAccessibility(phrase: string) {
  return Platform.OS === 'web'
    ? { 'aria-hidden': true as const }
    : { accessible: true, accessibilityLabel: phrase };
}

/**
 * The hidden phrase is shrunk and made transparent because display none would also hide it from
 * screen readers; its absolute position keeps it from taking a place and a gap in the card. In
 * card, borderRadius follows the spread so that 16 wins over the recipe's own radius.
 */
const styles = StyleSheet.create({
  // Read by a screen reader, never drawn.
  readOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
  card: {
    ...cardRecipes.surface,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.sm,
  },
  // On a narrow screen (or zoomed text) the second figure moves under the first.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  right: { alignItems: 'flex-end' },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  figure: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: 44,
    lineHeight: 52,
    color: colors.text,
  },
  sideFigure: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
  unit: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.body,
    color: colors.muted,
  },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 5,
    backgroundColor: colors.progressFill,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.xs,
  },
  goalNote: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.progressTrack,
  },
  dotReached: { backgroundColor: colors.accent },
  footerText: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
});
