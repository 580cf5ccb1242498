/*
 * Shows the protein and weight that a chosen portion comes to, with a sentence naming the portion
 * below them. The figures arrive already worked out, in hundredths, and are only formatted here.
 * The one thing kept between renders is the last protein value seen, which an effect compares with
 * the new one to decide whether to announce it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PORTION_PREVIEW_TOPIC, portionPreviewAnnouncement } from '@/app/outcome-announcements';
import type { FoodDefinition } from '@/db/food-definition-repository';
import { formatPortionLabel, formatProteinGrams, formatServingAmount } from '@/domain/format';
import type { Portion } from '@/domain/portions';
import { announce } from '@/platform/announce';
import { FoodIcon } from '@/ui/add-food/food-icon';
import { useTextCrowded } from '@/ui/font-scale';
import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit, wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing, cardRecipes } = theme;

/** What this entry will add: its protein and weight, and the portion in words. */
export function PortionPreview({
  food,
  portion,
  proteinHundredths,
  weightHundredths,
}: {
  food: FoodDefinition;
  /**
   * Null stands for an amount with no portion of its own, which the sentence words as "Custom
   * serving".
   */
  portion: Portion | null;
  /**
   * Null shows as a dash and is not announced. Zero is a real value: it is formatted, and
   * announced when the figure changes to it.
   */
  proteinHundredths: number | null;
  weightHundredths: number | null;
}) {
  const label = portion === null ? 'Custom' : formatPortionLabel(portion);
  // Comparing the two parts avoids a division and assumes a positive denominator. 3/2 gives
  // "servings", while 1/2 and 2/2 give "serving", as does a null portion.
  const noun = portion !== null && portion.numerator > portion.denominator ? 'servings' : 'serving';
  // Narrow for the text size: the icon gives its room to the figure, which stays on one line.
  const crowded = useTextCrowded();

  // Each new value is said as it changes (the first is read with the screen).
  const shownProtein = useRef(proteinHundredths);
  // The last value sits in a ref, so updating it causes no further render. The effect depends on
  // the protein alone: a change of portion or weight that leaves the protein as it was says
  // nothing.
  useEffect(() => {
    if (proteinHundredths === shownProtein.current) return;
    // Stored before the null test so that a cleared figure is remembered too. Going from 1250 to
    // null and back to 1250 is silent on the null and speaks on the return; stored only with an
    // announcement, the return would look unchanged and stay silent.
    shownProtein.current = proteinHundredths;
    if (proteinHundredths !== null) {
      announce(portionPreviewAnnouncement(proteinHundredths), PORTION_PREVIEW_TOPIC);
    }
  }, [proteinHundredths]);

  // Protein and weight are tested for null separately, so one can show a dash while the other
  // shows a figure.
  return (
    <View style={styles.block}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.texts}>
            <Text style={styles.label}>This log</Text>
            <View style={styles.proteinRow}>
              <Text testID="portion-protein-preview" style={[styles.protein, noSplit]}>
                {proteinHundredths === null ? '—' : `${formatProteinGrams(proteinHundredths)} g`}
              </Text>
              <Text style={styles.proteinWord}>protein</Text>
            </View>
          </View>
          {crowded ? null : <FoodIcon category={food.category} size={28} />}
        </View>
        <View style={styles.weightRow}>
          <Text style={styles.weightLabel}>Portion weight</Text>
          <Text testID="portion-weight" style={[styles.weight, noSplit]}>
            {weightHundredths === null
              ? '—'
              : `${formatServingAmount(weightHundredths)} ${food.servingUnit}`}
          </Text>
        </View>
      </View>
      <View style={styles.lineRow}>
        <Icon name="info" size={14} color={colors.muted} />
        <Text testID="portion-line" style={styles.line}>
          <Text style={styles.bold}>
            {label} {noun}
          </Text>
          {` of ${food.name}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `bold` sets only the font family and colour, as its text is nested in `line` and inherits the
 * size and line height from there. Both `proteinRow` and `weightRow` may wrap, which lets their
 * unsplit figures keep to one line on a narrow card.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  card: {
    ...cardRecipes.panel,
    gap: spacing.sm,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  // A large figure on a narrow or zoomed screen takes the word "protein" to a line of its own
  // rather than pushing the icon off the card.
  texts: { flexShrink: 1, minWidth: 0, gap: spacing.xxs },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  proteinRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.xs,
  },
  protein: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.display,
    color: colors.text,
  },
  proteinWord: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    color: colors.muted,
  },
  weightRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    justifyContent: 'space-between',
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  weightLabel: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
  weight: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  line: {
    ...wrapAnywhere,
    flex: 1,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
  bold: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.bold),
    color: colors.text,
  },
});
