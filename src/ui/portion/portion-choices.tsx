/*
 * Lets a person pick a preset portion or type a number of servings, and reports each action
 * through callbacks. It holds no state: choice decides which card is marked and whether the custom
 * section is drawn, and customText is what the field shows. A press or an edit therefore takes
 * hold only when the caller passes new props back.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PresetChoice } from '@/app/portion/use-portion';
import type { PortionChoice } from '@/domain/portions';
import { FieldError } from '@/ui/field-error';
import { Icon } from '@/ui/icon';
import { numberFieldProps } from '@/ui/number-field';
import { selectedState } from '@/ui/selected-state';
import { StepButton } from '@/ui/step-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout } = theme;

/**
 * Cards appear in this order. The glyph is what is drawn and the fraction is what is announced:
 * 'half' shows "½" but reads "1/2 of a serving". The choice also forms the test id, here
 * "portion-half".
 */
const PRESET_CARDS: readonly { choice: PresetChoice; glyph: string; fraction: string }[] = [
  { choice: 'third', glyph: '⅓', fraction: '1/3' },
  { choice: 'half', glyph: '½', fraction: '1/2' },
  { choice: 'one', glyph: '1', fraction: '1' },
];

export interface PortionChoicesProps {
  /**
   * Compared with each card's own value, so at most one card is marked at a time. 'custom' marks
   * the fourth card and opens the field.
   */
  choice: PortionChoice;
  onChoosePreset: (choice: PresetChoice) => void;
  /**
   * Separate from the presets because it brings no amount with it; the amount comes from the field
   * that then appears.
   */
  onChooseCustom: () => void;
  /**
   * The text as typed, not a number, so an unfinished entry such as "1." can stay in the field
   * while the person goes on typing. The field takes at most five characters, enough for "12.75".
   * As the text lives with the caller, removing the field on a preset does not by itself discard
   * it.
   */
  customText: string;
  onChangeCustomText: (text: string) => void;
  /**
   * Receives only the direction, 1 or -1. The size of a step and what happens at the ends of the
   * range are for the caller to settle; the 0.1–20 in the hint is plain text and must be kept in
   * line with the caller's limits.
   */
  onStepCustom: (direction: 1 | -1) => void;
  /**
   * Null means no error. The test is against null, so an empty string would still draw the error
   * element. An error is drawn only while 'custom' is chosen, as it sits inside that section.
   */
  customError: string | null;
}

/** The four portion cards and, while "Custom" is chosen, the servings field with its steps. */
export function PortionChoices({
  choice,
  onChoosePreset,
  onChooseCustom,
  customText,
  onChangeCustomText,
  onStepCustom,
  customError,
}: PortionChoicesProps) {
  return (
    <View style={styles.block}>
      <View style={styles.cards}>
        {PRESET_CARDS.map((card) => {
          // Used three times below, for the accessibility state, the card and its texts, so that
          // what is seen and what is announced agree.
          const isSelected = choice === card.choice;
          return (
            <Pressable
              key={card.choice}
              testID={`portion-${card.choice}`}
              accessibilityRole="button"
              accessibilityLabel={`${card.fraction} of a serving`}
              {...selectedState(isSelected)}
              onPress={() => onChoosePreset(card.choice)}
              style={({ pressed }) => [
                styles.card,
                isSelected && styles.selectedCard,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.glyph, isSelected && styles.selectedText]}>{card.glyph}</Text>
              <Text style={[styles.caption, isSelected && styles.selectedCaption]}>serving</Text>
            </Pressable>
          );
        })}
        <Pressable
          testID="portion-custom-choice"
          accessibilityRole="button"
          accessibilityLabel="Custom serving amount"
          {...selectedState(choice === 'custom')}
          onPress={onChooseCustom}
          style={({ pressed }) => [
            styles.card,
            choice === 'custom' && styles.selectedCard,
            pressed && styles.pressed,
          ]}
        >
          <Icon
            name="sliders-horizontal"
            size={22}
            color={choice === 'custom' ? colors.buttonPrimaryText : colors.text}
          />
          <Text style={[styles.caption, choice === 'custom' && styles.selectedCaption]}>
            Custom
          </Text>
        </Pressable>
      </View>

      {choice === 'custom' ? (
        <View testID="portion-custom-section" style={styles.customSection}>
          <Text style={styles.fieldLabel}>Number of servings</Text>
          <View style={styles.stepRow}>
            <StepButton
              label="−"
              accessibilityLabel="Decrease custom servings"
              testID="portion-custom-minus"
              onPress={() => onStepCustom(-1)}
            />
            <TextInput
              testID="portion-custom-input"
              value={customText}
              onChangeText={onChangeCustomText}
              {...numberFieldProps('decimal')}
              placeholder="1.5"
              placeholderTextColor={colors.muted}
              accessibilityLabel="Custom servings"
              maxLength={5}
              style={styles.input}
            />
            <StepButton
              label="+"
              accessibilityLabel="Increase custom servings"
              testID="portion-custom-plus"
              onPress={() => onStepCustom(1)}
            />
          </View>
          <Text style={styles.hint}>Range: 0.1–20 servings</Text>
          {customError !== null ? (
            <FieldError testID="portion-custom-error" message={customError} live="assertive" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the style arrays above, the selected and pressed styles come after the base ones, since later
 * entries win. A selected card turns dark, so its glyph, icon and caption must change to the light
 * button text colour with it.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  cards: { flexDirection: 'row', gap: spacing.xs },
  card: {
    flex: 1,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selectedCard: { backgroundColor: colors.text, borderColor: colors.text },
  pressed: { opacity: layout.pressedOpacity },
  glyph: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
  selectedText: { color: colors.buttonPrimaryText },
  caption: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  selectedCaption: { color: colors.buttonPrimaryText, opacity: layout.subtleOpacity },
  customSection: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fieldLabel: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  input: {
    flex: 1,
    minHeight: theme.MIN_TOUCH_TARGET,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  hint: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
});
