/*
 * Draws the form that creates or edits a custom food. The values, error messages, saving and
 * deleting come from useCustomFood; the component itself keeps only refs to the two number inputs.
 * Typing goes to the form's setters and comes back as new values and errors for the fields, the
 * preview and the footer. The two number fields share one focus flag in the form, and that flag
 * decides whether the header is given a Done action.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useCustomFood } from '@/app/custom-food/use-custom-food';
import { CUSTOM_FOOD_NAME_MAX_LENGTH, CUSTOM_FOOD_UNITS } from '@/domain/custom-food-rules';
import { CustomFoodFooter, DeleteFoodButton } from '@/ui/custom-food/custom-food-footer';
import { CustomFoodHeader } from '@/ui/custom-food/custom-food-header';
import { CustomFoodPreview } from '@/ui/custom-food/custom-food-preview';
import { FieldLabel, FieldMessage, FormTextInput } from '@/ui/custom-food/form-field';
import { UnitChips } from '@/ui/custom-food/unit-chips';
import { Icon } from '@/ui/icon';
import { KEYBOARD_DISMISS_ON_DRAG } from '@/ui/keyboard-dismiss';
import { numberFieldProps } from '@/ui/number-field';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { fontFamilyFor, theme } from '@/ui/theme';

/**
 * Made once at module level, so the safe area gets the same array on each render instead of a new
 * one.
 */
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function CustomFoodScreen() {
  const form = useCustomFood();
  // Blurring is an imperative call, so both number inputs need a ref. A ref is null until its
  // input mounts, hence the optional calls below.
  const amountRef = useRef<TextInput>(null);
  const proteinRef = useRef<TextInput>(null);

  // Ends number entry, either from Done in the header or when a drag of the page begins. It blurs
  // both inputs without asking which one has focus, as blurring an unfocused input does nothing.
  const finishNumberEditing = () => {
    amountRef.current?.blur();
    proteinRef.current?.blur();
    // Covers the name field too, which has no ref here: a drag can begin while the name is being
    // typed.
    Keyboard.dismiss();
    // Cleared here as well as in the fields' onBlur, so taking Done away doesn't hang on a blur
    // event arriving.
    form.setIsNumberFieldFocused(false);
  };

  // Moving from one number field to the other reports a blur (false) and a focus (true) on the
  // same flag, so Done stays only if the focus is reported last. The "handled" setting lets a tap
  // on a unit chip act at once while the keyboard is open, instead of only closing it. The limit
  // of 6 characters counts the decimal point: "123.45" fits and "1234.56" doesn't. The name
  // counter shows the JavaScript string length, in which many emoji count as two or more.
  return (
    <ScreenSafeArea edges={ALL_EDGES}>
      <CustomFoodHeader
        title={form.isEditMode ? 'Edit Custom Food' : 'Create Custom Food'}
        onBack={form.back}
        onDone={form.isNumberFieldFocused ? finishNumberEditing : undefined}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
        onScrollBeginDrag={finishNumberEditing}
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.intro}>
          <Icon name="chef-hat" size={28} />
          <Text style={styles.introText}>
            Add a food that’s not in our database. You’ll be able to log it right away.
          </Text>
        </View>

        <View>
          <FieldLabel label="Food Name">
            <Text
              testID="custom-food-name-count"
              accessibilityLiveRegion="polite"
              style={styles.counter}
            >
              {`${form.name.length}/${CUSTOM_FOOD_NAME_MAX_LENGTH}`}
            </Text>
          </FieldLabel>
          <FormTextInput
            testID="custom-food-name-input"
            value={form.name}
            onChangeText={form.setName}
            placeholder="e.g., Mom’s Protein Balls"
            accessibilityLabel="Food name"
            maxLength={CUSTOM_FOOD_NAME_MAX_LENGTH}
            hasError={form.nameError !== null}
          />
          <FieldMessage testID="custom-food-name-error" message={form.nameError} />
        </View>

        <View style={styles.pair}>
          <View style={styles.half}>
            <FieldLabel label="Serving Size" />
            <FormTextInput
              ref={amountRef}
              testID="custom-food-amount-input"
              value={form.amount}
              onChangeText={form.setAmount}
              placeholder="e.g., 30"
              accessibilityLabel="Serving amount"
              {...numberFieldProps('decimal')}
              maxLength={6}
              hasError={form.amountError !== null}
              onFocus={() => form.setIsNumberFieldFocused(true)}
              onBlur={() => form.setIsNumberFieldFocused(false)}
            />
            <FieldMessage testID="custom-food-amount-error" message={form.amountError} />
          </View>
          <View style={styles.half}>
            <FieldLabel label="Protein (g)" />
            <FormTextInput
              ref={proteinRef}
              testID="custom-food-protein-input"
              value={form.protein}
              onChangeText={form.setProtein}
              placeholder="e.g., 25"
              accessibilityLabel="Protein per serving in grams"
              {...numberFieldProps('decimal')}
              maxLength={6}
              suffix="g"
              hasError={form.proteinError !== null}
              onFocus={() => form.setIsNumberFieldFocused(true)}
              onBlur={() => form.setIsNumberFieldFocused(false)}
            />
            <FieldMessage testID="custom-food-protein-error" message={form.proteinError} />
          </View>
        </View>

        <View>
          <FieldLabel label="Serving Unit" />
          <UnitChips units={CUSTOM_FOOD_UNITS} selected={form.unit} onSelect={form.setUnit} />
        </View>

        <CustomFoodPreview {...form.preview} />

        <FieldMessage testID="custom-food-save-error" message={form.saveMessage} />

        {form.isEditMode ? <DeleteFoodButton onPress={form.confirmDelete} /> : null}
      </ScrollView>
      <CustomFoodFooter
        isEditMode={form.isEditMode}
        isSaving={form.isSaving}
        isValid={form.isValid}
        onSave={form.save}
      />
    </ScreenSafeArea>
  );
}

/**
 * Read once, when the module loads: a theme value replaced later would not reach the styles below.
 */
const { colors, typography, spacing } = theme;

/**
 * Two halves of 140 share a row when the content is at least 280 plus spacing.sm wide. Below that
 * the second wraps, and flexGrow stretches each to the full width of its own row.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.screenPadding,
    gap: spacing.lg,
  },
  intro: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  introText: {
    flex: 1,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.muted,
  },
  counter: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  // Side by side where both fields keep room for their figures, else one over the other.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  half: { flexGrow: 1, flexBasis: 140, minWidth: 0 },
});
