/*
 * Draws the form that logs a plain number of grams, with an optional name and a section for the
 * entry's time. useQuickAdd holds the texts, the errors and the save: typing goes to its setters,
 * and the errors and canSave come back as props. The component keeps two refs, one to the scroll
 * view for revealing a time error and one to the grams input, which the header is given as well.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { useQuickAdd } from '@/app/add-food/use-quick-add';
import { QUICK_ADD_DEFAULT_NAME, QUICK_ADD_NAME_MAX_LENGTH } from '@/domain/quick-add';
import { FieldLabel, FieldMessage, FormTextInput } from '@/ui/custom-food/form-field';
import { EntryWhenSection, SaveEntryFooter } from '@/ui/entry-form/entry-when-section';
import { useRevealAtEnd } from '@/ui/entry-form/reveal-at-end';
import { IconButton } from '@/ui/icon-button';
import { numberFieldProps } from '@/ui/number-field';
import { ScreenHeader } from '@/ui/screen-header';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function QuickAddScreen() {
  const model = useQuickAdd();
  const scrollRef = useRef<ScrollView>(null);
  // The header gets the ref object, not the input, because current is still null during the first
  // render.
  const gramsRef = useRef<TextInput>(null);
  // The time error belongs to EntryWhenSection, the last child of the ScrollView. With another
  // section placed after it, scrolling to the end might no longer show the message.
  useRevealAtEnd(scrollRef, model.timeError);

  // In the grams field maxLength comes after the numberFieldProps spread, so the value here wins
  // over one in the spread. The default name is only a placeholder: while it shows, nameText is
  // empty, and filling in a name is left to the model. Each field's hasError and message read the
  // same error, so the two can't disagree.
  return (
    <ScreenSafeArea testID="quick-add-screen" edges={ALL_EDGES}>
      <ScreenHeader
        title="Quick Add Protein"
        fieldFocusFirst={gramsRef}
        start={
          <IconButton
            name="chevron-left"
            accessibilityLabel="Back"
            testID="quick-add-top-back"
            onPress={model.goBack}
          />
        }
      />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View>
          <FieldLabel label="Protein (g)" />
          <FormTextInput
            ref={gramsRef}
            testID="quick-add-protein-input"
            // The grams are what the screen is for: typing can start at once.
            autoFocus
            value={model.proteinText}
            onChangeText={model.setProteinText}
            placeholder="e.g., 35"
            accessibilityLabel="Grams of protein"
            {...numberFieldProps('decimal')}
            maxLength={6}
            suffix="g"
            hasError={model.proteinError !== null}
          />
          <FieldMessage testID="quick-add-protein-error" message={model.proteinError} />
        </View>
        <View>
          <FieldLabel label="Name (optional)" />
          <FormTextInput
            testID="quick-add-name-input"
            value={model.nameText}
            onChangeText={model.setNameText}
            placeholder={QUICK_ADD_DEFAULT_NAME}
            accessibilityLabel="Name of this entry"
            autoCapitalize="sentences"
            maxLength={QUICK_ADD_NAME_MAX_LENGTH}
            hasError={model.nameError !== null}
          />
          <FieldMessage testID="quick-add-name-error" message={model.nameError} />
        </View>
        <EntryWhenSection idPrefix="quick-add" when={model} />
      </ScrollView>
      <SaveEntryFooter testID="quick-add-save-button" canSave={model.canSave} onSave={model.save} />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.md,
  },
});
