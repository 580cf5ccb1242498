/*
 * Lets the person choose how much of a serving was eaten, from preset cards or a typed amount. It
 * is fully controlled: the choice, the typed text, the error and the resulting protein all come
 * from the caller, and presses and typing go back through onSelect and onChangeCustomText. Nothing
 * is parsed or calculated here. The new choice shows only once the caller renders again with
 * changed props.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PortionChoice } from '@/domain/portions';
import { FieldMessage } from '@/ui/custom-food/form-field';
import { Icon } from '@/ui/icon';
import { numberFieldProps } from '@/ui/number-field';
import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/**
 * Leaves out 'custom', which has no fixed fraction or weight and gets a card of its own.
 */
type PresetChoice = Exclude<PortionChoice, 'custom'>;

/**
 * The symbol is drawn on the card and the fraction goes into the spoken label. Because this is a
 * Record over PresetChoice, adding a preset to the domain type fails to compile until it has an
 * entry here.
 */
const PRESET_SHOWN: Record<PresetChoice, { symbol: string; fraction: string }> = {
  third: { symbol: '⅓', fraction: '1/3' },
  half: { symbol: '½', fraction: '1/2' },
  one: { symbol: '1×', fraction: '1' },
};

interface ChoiceCardProps {
  testID: string;
  accessibilityLabel: string;
  isSelected: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * The shared frame of preset and custom cards. It styles only the box, so the children must switch
 * their own text and icon colours when selected, or they keep the unselected colours on the filled
 * background.
 */
function ChoiceCard({
  testID,
  accessibilityLabel,
  isSelected,
  onPress,
  children,
}: ChoiceCardProps) {
  // Later styles win, so the selected fill replaces the plain one, and the pressed opacity applies
  // on top of either.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...selectedState(isSelected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        isSelected && styles.cardSelected,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

interface PortionChoicesProps {
  /**
   * Drawn in the order given, each choice at most once because it serves as the React key. The
   * weight is ready-made text.
   */
  presets: readonly { choice: PresetChoice; weight: string }[];
  /**
   * Exactly one value, so at most one card is marked as selected.
   */
  choice: PortionChoice;
  onSelect: (choice: PortionChoice) => void;
  /**
   * Kept as text, not a number, so a half-typed "1." stays in the field. As the caller holds it,
   * it can survive a switch to a preset, which removes the field.
   */
  customText: string;
  onChangeCustomText: (text: string) => void;
  /**
   * Null when there is nothing to report. It is seen only while 'custom' is chosen, because the
   * message sits inside that section.
   */
  customError: string | null;
  /**
   * Shown for presets and custom amounts alike, exactly as given.
   */
  calculatedProtein: string;
}

/** The four portion cards, the custom field while "Custom" is chosen, and the protein they give. */
export function PortionChoices({
  presets,
  choice,
  onSelect,
  customText,
  onChangeCustomText,
  customError,
  calculatedProtein,
}: PortionChoicesProps) {
  // The custom section is mounted only for 'custom'. Its label states the range 0.1–20, but the
  // field itself limits just the length: five characters, enough for "12.75". Whatever is typed
  // goes to the caller unchecked, and the verdict returns as customError.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {presets.map((preset) => {
          // Compared by choice and not by weight, so two presets with the same weight text would
          // not both light up.
          const isSelected = choice === preset.choice;
          // For 'half' this gives "½" on the card and "1/2 of a serving" as the spoken label.
          const shown = PRESET_SHOWN[preset.choice];
          return (
            <ChoiceCard
              key={preset.choice}
              testID={`edit-portion-${preset.choice}`}
              accessibilityLabel={`${shown.fraction} of a serving`}
              isSelected={isSelected}
              onPress={() => onSelect(preset.choice)}
            >
              <Text style={[styles.symbol, isSelected && styles.selectedText]}>{shown.symbol}</Text>
              <Text
                numberOfLines={1}
                style={[styles.caption, isSelected && styles.selectedCaption]}
              >
                {preset.weight}
              </Text>
            </ChoiceCard>
          );
        })}
        <ChoiceCard
          testID="edit-portion-custom-choice"
          accessibilityLabel="Custom serving amount"
          isSelected={choice === 'custom'}
          onPress={() => onSelect('custom')}
        >
          <Icon
            name="pencil"
            size={20}
            color={choice === 'custom' ? colors.buttonPrimaryText : colors.text}
          />
          <Text style={[styles.caption, choice === 'custom' && styles.selectedCaption]}>
            Custom
          </Text>
        </ChoiceCard>
      </View>

      {choice === 'custom' ? (
        <View testID="edit-custom-section" style={styles.custom}>
          <Text style={styles.customLabel}>Custom servings (0.1–20)</Text>
          <TextInput
            testID="edit-portion-custom-input"
            value={customText}
            onChangeText={onChangeCustomText}
            {...numberFieldProps('decimal')}
            placeholder="e.g. 1.5"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Custom servings"
            maxLength={5}
            style={styles.input}
          />
          <FieldMessage testID="edit-portion-custom-error" message={customError} />
        </View>
      ) : null}

      <View style={styles.calculated}>
        <Text style={styles.calculatedLabel}>Calculated protein</Text>
        <Text style={styles.calculatedValue}>{calculatedProtein}</Text>
      </View>
    </View>
  );
}

/**
 * Each card has flex: 1, so the cards share the row's width equally whatever their captions say. A
 * selected card keeps its 1-point border in the fill colour, so choosing it does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  box: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', gap: spacing.xs },
  card: {
    flex: 1,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.xxs,
  },
  cardSelected: { backgroundColor: colors.buttonPrimary, borderColor: colors.buttonPrimary },
  pressed: { opacity: theme.layout.pressedOpacity },
  symbol: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  selectedText: { color: colors.buttonPrimaryText },
  caption: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  selectedCaption: { color: colors.buttonPrimaryText, opacity: theme.layout.subtleOpacity },
  custom: { gap: spacing.xs },
  customLabel: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  input: {
    ...theme.cardRecipes.surface,
    minHeight: theme.buttonRecipes.minHeight,
    paddingHorizontal: spacing.md,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    color: colors.text,
  },
  calculated: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  calculatedLabel: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    color: colors.muted,
  },
  calculatedValue: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
