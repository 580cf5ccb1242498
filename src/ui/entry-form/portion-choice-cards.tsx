import { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import type { PortionChoice } from '@/domain/portions';
import { FieldMessage } from '@/ui/custom-food/form-field';
import { FONT_SCALE_LIMIT, useTextCrowded } from '@/ui/font-scale';
import { Icon, type IconName } from '@/ui/icon';
import { numberFieldProps } from '@/ui/number-field';
import { selectedState } from '@/ui/selected-state';
import { StepButton } from '@/ui/step-button';
import { fontFamilyFor, theme } from '@/ui/theme';

import { entryFieldStyle } from './field-style';

const { colors, typography, spacing, layout } = theme;

/**
 * Leaving 'custom' out lets the tables below be complete records of presets, and means
 * `onChoosePreset` can never be called with it.
 */
export type PresetChoice = Exclude<PortionChoice, 'custom'>;

/**
 * Used for the spoken label, so the card showing "⅓" is announced as "1/3 of a serving" whatever
 * its caption says. As a full record, it fails to compile if a new preset has no entry.
 */
const FRACTIONS: Record<PresetChoice, string> = { third: '1/3', half: '1/2', one: '1' };

export interface PresetCardContent {
  choice: PresetChoice;
  /** The large figure: "⅓", "½", "1", "1×". */
  glyph: string;
  /** The line under it. Where it has a unit, the unit may take a line of its own. */
  caption: string;
  /**
   * Drawn directly after the caption with no space between them: "~33.33" and "g" read as
   * "~33.33g". A caption that needs a space must bring its own.
   */
  captionUnit?: string;
}

/**
 * Every test id is supplied by the screen, so two screens can use the same cards without sharing
 * ids.
 */
export interface PortionChoiceIds {
  /** The preset card's id for a choice. */
  preset: (choice: PresetChoice) => string;
  custom: string;
  section: string;
  input: string;
  error: string;
  /**
   * A step button is drawn only when its id and `onStep` are both given; leaving either out hides
   * it.
   */
  minus?: string;
  plus?: string;
}

/**
 * `onStep` receives only a direction, 1 or -1. The parent works out the new amount and passes it
 * back as `customText`.
 */
export interface CustomFieldOptions {
  label: string;
  placeholder: string;
  hint?: string;
  /** Given, the field gets "−" and "+" steps of a tenth of a serving. */
  onStep?: (direction: 1 | -1) => void;
}

export interface PortionChoiceCardsProps {
  ids: PortionChoiceIds;
  presets: readonly PresetCardContent[];
  customIcon: IconName;
  customField: CustomFieldOptions;
  /** Null while the portion comes from elsewhere (the grams, a household measure). */
  choice: PortionChoice | null;
  onChoosePreset: (choice: PresetChoice) => void;
  onChooseCustom: () => void;
  /**
   * The raw text as typed, which may be empty or half finished. The field takes at most five
   * characters, so "12.25" fits but a further digit does not.
   */
  customText: string;
  onChangeCustomText: (text: string) => void;
  /**
   * Drawn inside the custom section, so an error passed while a preset is chosen stays out of
   * sight.
   */
  customError: string | null;
  /** Framed, everything sits in one card (with `footer` at its foot); else the cards stand free. */
  framed?: boolean;
  /**
   * Comes last, after the custom section when that is open, whether or not the cards are framed.
   */
  footer?: ReactNode;
}

// A caption too wide for its card goes onto two lines, the unit on the second: on the web an
// inline block gives the line a place to break; native text shrinks to fit its two lines.
const captionFit =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 2, adjustsFontSizeToFit: true } as const);
/**
 * React Native's style type has no 'inline-block', so the value has to be cast through `unknown`.
 * Native platforms get undefined, which leaves the nested text inline.
 */
const unitBlock: TextStyle | undefined =
  Platform.OS === 'web' ? ({ display: 'inline-block' } as unknown as TextStyle) : undefined;

// Room for the widest one-word caption ("serving") at the caption's size.
const CARD_MIN_WIDTH = 56;

/** The four portion cards and, while "Custom" is chosen, the servings field. */
export function PortionChoiceCards({
  ids,
  presets,
  customIcon,
  customField,
  choice,
  onChoosePreset,
  onChooseCustom,
  customText,
  onChangeCustomText,
  customError,
  framed = false,
  footer,
}: PortionChoiceCardsProps) {
  const isCustom = choice === 'custom';
  const steps =
    customField.onStep !== undefined && ids.minus !== undefined && ids.plus !== undefined
      ? { minus: ids.minus, plus: ids.plus }
      : null;
  const stepped = steps !== null;
  // Narrow for the text size: the field takes a line of its own over its two steps, so it keeps
  // room for five characters.
  const crowded = useTextCrowded();
  const input = (
    <TextInput
      testID={ids.input}
      value={customText}
      onChangeText={onChangeCustomText}
      {...numberFieldProps('decimal')}
      placeholder={customField.placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel="Custom servings"
      maxLength={5}
      style={[styles.input, stepped && styles.steppedInput, crowded && styles.inputOwnLine]}
    />
  );
  return (
    <View style={framed ? styles.frame : styles.block}>
      <View style={styles.cards}>
        {pairs([
          ...presets.map((preset) => {
            const isSelected = choice === preset.choice;
            return (
              <ChoiceCard
                key={preset.choice}
                testID={ids.preset(preset.choice)}
                accessibilityLabel={`${FRACTIONS[preset.choice]} of a serving`}
                isSelected={isSelected}
                framed={framed}
                onPress={() => onChoosePreset(preset.choice)}
              >
                <Text
                  maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
                  style={[styles.glyph, isSelected && styles.selectedText]}
                >
                  {preset.glyph}
                </Text>
                <Text
                  {...captionFit}
                  maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
                  style={[styles.caption, isSelected && styles.selectedCaption]}
                >
                  {preset.caption}
                  {preset.captionUnit !== undefined ? (
                    <Text style={unitBlock}>{preset.captionUnit}</Text>
                  ) : null}
                </Text>
              </ChoiceCard>
            );
          }),
          <ChoiceCard
            key="custom"
            testID={ids.custom}
            accessibilityLabel="Custom serving amount"
            isSelected={isCustom}
            framed={framed}
            onPress={onChooseCustom}
          >
            <Icon
              name={customIcon}
              size={22}
              color={isCustom ? colors.buttonPrimaryText : colors.text}
            />
            <Text style={[styles.caption, isCustom && styles.selectedCaption]}>Custom</Text>
          </ChoiceCard>,
        ])}
      </View>

      {isCustom ? (
        <View testID={ids.section} style={framed ? styles.inlineSection : styles.sectionCard}>
          <Text style={styles.fieldLabel}>{customField.label}</Text>
          {crowded && stepped ? input : null}
          <View style={styles.stepRow}>
            {steps !== null ? (
              <StepButton
                label="−"
                accessibilityLabel="Decrease custom servings"
                testID={steps.minus}
                onPress={() => customField.onStep?.(-1)}
              />
            ) : null}
            {crowded && stepped ? null : input}
            {steps !== null ? (
              <StepButton
                label="+"
                accessibilityLabel="Increase custom servings"
                testID={steps.plus}
                onPress={() => customField.onStep?.(1)}
              />
            ) : null}
          </View>
          {customField.hint !== undefined ? (
            <Text style={styles.hint}>{customField.hint}</Text>
          ) : null}
          <FieldMessage testID={ids.error} message={customError} />
        </View>
      ) : null}
      {footer}
    </View>
  );
}

/**
 * The cards go in two pairs: side by side where four fit, else one pair over the other, so a
 * narrow or zoomed screen gets two rows of two rather than captions broken mid-word.
 */
function pairs(cards: ReactNode[]) {
  // With three presets the four cards split into third and half, then one and custom. The second
  // slice takes all that remain, so a fourth preset would make it a row of three. There are always
  // two pairs in a fixed order, which makes the index a stable key; the cards need keys of their
  // own because each slice is rendered as an array.
  return [cards.slice(0, 2), cards.slice(2)].map((pair, index) => (
    <View key={index} style={styles.pair}>
      {pair}
    </View>
  ));
}

/**
 * The shell shared by preset and custom cards: it handles the press, the selected state and the
 * box, while the caller supplies the contents and must recolour them itself when selected.
 */
function ChoiceCard({
  testID,
  accessibilityLabel,
  isSelected,
  framed,
  onPress,
  children,
}: {
  testID: string;
  accessibilityLabel: string;
  isSelected: boolean;
  framed: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // Later styles win, so their order matters: the selected fill must follow the framed background,
  // or a chosen card inside a frame would keep the page colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...selectedState(isSelected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        framed && styles.cardInFrame,
        isSelected && styles.selectedCard,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  // A little less padding than other cards leaves the four choices room for their captions.
  frame: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    padding: spacing.sm,
    gap: spacing.md,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  pair: {
    flexDirection: 'row',
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 2 * CARD_MIN_WIDTH + spacing.xs,
    gap: spacing.xs,
  },
  card: {
    flex: 1,
    minWidth: CARD_MIN_WIDTH,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: 2,
    paddingVertical: spacing.xs,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // Inside the surface card the cards take the page colour, so they still read as cards.
  cardInFrame: { borderRadius: 12, backgroundColor: colors.background },
  selectedCard: { backgroundColor: colors.buttonPrimary, borderColor: colors.buttonPrimary },
  pressed: { opacity: layout.pressedOpacity },
  glyph: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  selectedText: { color: colors.buttonPrimaryText },
  caption: {
    maxWidth: '100%',
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    lineHeight: 17,
    color: colors.muted,
  },
  selectedCaption: { color: colors.buttonPrimaryText, opacity: layout.subtleOpacity },
  sectionCard: {
    ...theme.cardRecipes.surface,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 16,
  },
  inlineSection: { gap: spacing.xs },
  fieldLabel: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  input: { ...entryFieldStyle, flex: 1, width: 0 },
  steppedInput: { textAlign: 'center', paddingHorizontal: spacing.xs },
  inputOwnLine: { flex: 0, width: '100%' },
  hint: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
});

/** Portion's cards: the fraction over "serving". */
export const SERVING_PRESETS: readonly PresetCardContent[] = [
  { choice: 'third', glyph: '⅓', caption: 'serving' },
  { choice: 'half', glyph: '½', caption: 'serving' },
  { choice: 'one', glyph: '1', caption: 'serving' },
];

/**
 * Differs from the serving cards only in "1×", which marks the figure as a multiple when a weight
 * stands under it.
 */
const WEIGHED_GLYPHS: Record<PresetChoice, string> = { third: '⅓', half: '½', one: '1×' };

/** Log Edit's cards: the fraction over the weight it gives, "~33.33g". */
export function weighedPresets(
  weights: readonly { choice: PresetChoice; weight: string; unit: string }[],
): PresetCardContent[] {
  // Cards keep the order of `weights`, and each choice may occur only once because it becomes the
  // card's key. The weight arrives already rounded and marked: third with "~33.33" and "g" becomes
  // the glyph "⅓" over "~33.33g".
  return weights.map(({ choice, weight, unit }) => ({
    choice,
    glyph: WEIGHED_GLYPHS[choice],
    caption: weight,
    captionUnit: unit,
  }));
}

/**
 * Includes ids for both step buttons, so they appear as soon as the screen also passes `onStep`. A
 * preset's id is built from its choice: 'third' gives "portion-third".
 */
export const PORTION_SCREEN_IDS: PortionChoiceIds = {
  preset: (choice) => `portion-${choice}`,
  custom: 'portion-custom-choice',
  section: 'portion-custom-section',
  input: 'portion-custom-input',
  error: 'portion-custom-error',
  minus: 'portion-custom-minus',
  plus: 'portion-custom-plus',
};

/**
 * Without `minus` and `plus` no step buttons are drawn here, even if `onStep` is given. The
 * section's id lacks the "portion" part the others have, so it can't be derived from a common
 * prefix.
 */
export const LOG_EDIT_IDS: PortionChoiceIds = {
  preset: (choice) => `edit-portion-${choice}`,
  custom: 'edit-portion-custom-choice',
  section: 'edit-custom-section',
  input: 'edit-portion-custom-input',
  error: 'edit-portion-custom-error',
};
