/*
 * Draws two ways to set a portion besides the cards: a wrapping row of buttons and a text field
 * for grams. Neither component keeps state. The caller passes in the chosen key or the typed text,
 * a tap or an edit goes back through a callback, and the display changes once new props arrive.
 * Parsing the grams and keeping the two inputs in step are left to the caller.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FieldMessage } from '@/ui/custom-food/form-field';
import { FONT_SCALE_LIMIT } from '@/ui/font-scale';
import { numberFieldProps } from '@/ui/number-field';
import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

import { entryFieldStyle } from './field-style';

const { colors, typography, spacing, layout } = theme;

/** A choice that sets the portion in one tap, as the screens draw it. */
export interface AmountPickView {
  /**
   * Serves as React's list key, the end of the button's testID, the value compared with
   * `selectedKey` and the argument of `onPick`. Keep it unique within a list: two picks sharing a
   * key would both show as selected.
   */
  key: string;
  /**
   * Left undefined, the pick shows one line and its spoken label is `text` alone.
   */
  title?: string;
  text: string;
}

/**
 * The one-tap amounts after the portion cards ("Last time", a household measure). Each is a
 * button that reports whether it is the amount chosen.
 */
export function AmountPicks({
  idPrefix,
  picks,
  selectedKey,
  onPick,
  testID,
}: {
  idPrefix: string;
  picks: readonly AmountPickView[];
  /**
   * Null matches no pick, so nothing is highlighted.
   */
  selectedKey: string | null;
  onPick: (key: string) => void;
  /** On the group, where the screen wants one. */
  testID?: string;
}) {
  if (picks.length === 0) return null;
  return (
    <View testID={testID} style={styles.picks}>
      {picks.map((pick) => {
        const isSelected = pick.key === selectedKey;
        // The spoken label turns spaced dots into commas: "Last time" with "1 cup · 240 g" becomes
        // "Last time: 1 cup, 240 g". The filter drops a missing title, which `join` would
        // otherwise leave as a leading ": ". Later styles win, so the selected colours replace the
        // plain ones.
        return (
          <Pressable
            key={pick.key}
            testID={`${idPrefix}-pick-${pick.key}`}
            accessibilityRole="button"
            accessibilityLabel={[pick.title, pick.text.replace(/ · /g, ', ')]
              .filter((part) => part !== undefined)
              .join(': ')}
            {...selectedState(isSelected)}
            onPress={() => onPick(pick.key)}
            style={({ pressed }) => [
              styles.pick,
              isSelected && styles.selectedPick,
              pressed && styles.pressed,
            ]}
          >
            {pick.title !== undefined ? (
              <Text
                maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
                style={[styles.pickTitle, isSelected && styles.selectedText]}
              >
                {pick.title}
              </Text>
            ) : null}
            <Text
              maxFontSizeMultiplier={FONT_SCALE_LIMIT.narrow}
              style={[styles.pickText, isSelected && styles.selectedText]}
            >
              {pick.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The grams eaten, typed; the portion follows as the exact fraction of a serving they are. */
export function GramsField({
  idPrefix,
  text,
  onChangeText,
  error,
}: {
  idPrefix: string;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Any non-null value, even an empty string, gives the field its danger border.
   */
  error: string | null;
}) {
  // The "g" is hidden from assistive technology because the field's label already says grams.
  return (
    <View testID={`${idPrefix}-grams-section`} style={styles.grams}>
      <Text style={styles.label}>Or by weight</Text>
      <View style={styles.gramsRow}>
        <TextInput
          testID={`${idPrefix}-grams-input`}
          value={text}
          onChangeText={onChangeText}
          {...numberFieldProps('decimal')}
          placeholder="e.g. 170"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Grams eaten"
          accessibilityHint="Sets the portion to this weight"
          maxLength={7}
          style={[styles.input, error !== null && styles.inputError]}
        />
        <Text style={styles.unit} aria-hidden>
          g
        </Text>
      </View>
      <FieldMessage testID={`${idPrefix}-grams-error`} message={error} />
    </View>
  );
}

// Seven digits of the field's text and its padding on both sides.
const GRAMS_FIELD_MIN_WIDTH = Math.ceil(7 * 0.66 * typography.size.bodyLarge) + 2 * spacing.md;

/**
 * `GRAMS_FIELD_MIN_WIDTH` has to be defined above this call, which reads it as the module loads.
 * In `input`, `minWidth` must come after the spread to replace the 0 from `entryFieldStyle`. If
 * the font size were 18 and the padding 16, the floor would be 84 + 32 = 116.
 */
const styles = StyleSheet.create({
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  pick: {
    flexGrow: 1,
    maxWidth: '100%',
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selectedPick: { backgroundColor: colors.buttonPrimary, borderColor: colors.buttonPrimary },
  pressed: { opacity: layout.pressedOpacity },
  pickTitle: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  pickText: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  selectedText: { color: colors.buttonPrimaryText },
  grams: { gap: spacing.xs },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  gramsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // Room for the longest weight it takes (seven characters) whatever the window leaves it.
  input: { ...entryFieldStyle, flex: 1, width: 0, minWidth: GRAMS_FIELD_MIN_WIDTH },
  inputError: { borderColor: colors.danger },
  unit: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.muted,
  },
});
