/*
 * Supplies the pieces of a form field: a label row, an error line and a bordered text input. They
 * are separate components, so the form places them and passes the error state to both the message
 * and the input. The input is controlled: its text lives with the caller and comes back through
 * `value`.
 */
import { type ReactNode, type Ref } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { FieldError } from '@/ui/field-error';
import { focusContainer, fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** A field label, drawn in capitals, with optional content on its right (the name counter). */
export function FieldLabel({ label, children }: { label: string; children?: ReactNode }) {
  // The text itself is turned into capitals, not just its style, so a test or query has to look
  // for the capitals.
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/** A field's failure, announced as an alert; nothing at all while there is none. */
export function FieldMessage({ message, testID }: { message: string | null; testID: string }) {
  // Only null means no failure; an empty string would still draw the wrapper and its margin.
  if (message === null) return null;
  // The top margin sits on this wrapper, so it goes away together with the message.
  return (
    <View style={styles.message}>
      <FieldError message={message} testID={testID} live="assertive" />
    </View>
  );
}

interface FormTextInputProps extends Pick<
  TextInputProps,
  'inputMode' | 'autoCorrect' | 'spellCheck' | 'autoCapitalize' | 'autoComplete' | 'autoFocus'
> {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  maxLength: number;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  /** A short unit drawn inside the field at its end ("g"). */
  suffix?: string;
  /**
   * Turns the outline to the danger colour and nothing more; the words come from `FieldMessage`.
   */
  hasError?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Reaches the inner TextInput, not the bordered box, so a caller can focus the field.
   */
  ref?: Ref<TextInput>;
}

export function FormTextInput({
  suffix,
  hasError = false,
  keyboardType = 'default',
  ref,
  ...input
}: FormTextInputProps) {
  // The outline belongs to this outer box, which also holds the suffix, so the focus marking and
  // the error colour go here and not on the input. The suffix is hidden from screen readers: a
  // unit is heard only if `accessibilityLabel` names it.
  return (
    <View {...focusContainer} style={[styles.field, hasError && styles.fieldError]}>
      <TextInput
        ref={ref}
        {...input}
        keyboardType={keyboardType}
        autoCorrect={false}
        placeholderTextColor={colors.muted}
        style={styles.input}
      />
      {suffix ? (
        <Text style={styles.suffix} aria-hidden>
          {suffix}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Order matters: `borderColor` in `field` comes after the spread recipe, and `fieldError` comes
 * after `field` in the style array, so each overrides the one before. `minWidth: 0` lets the input
 * shrink in a narrow row, leaving room for the suffix.
 */
const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    letterSpacing: 0.6,
    color: colors.muted,
  },
  field: {
    ...theme.cardRecipes.surface,
    // A field's fill is the card's; its outline is what shows it, at 3:1.
    borderColor: colors.controlBoundary,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.buttonRecipes.minHeight,
    paddingHorizontal: spacing.md,
  },
  fieldError: { borderColor: colors.danger },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: spacing.sm,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    color: colors.text,
  },
  suffix: {
    marginLeft: spacing.xs,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.body,
    color: colors.muted,
  },
  message: { marginTop: spacing.xxs },
});
