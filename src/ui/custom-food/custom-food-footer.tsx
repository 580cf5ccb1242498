/*
 * Draws the bottom bar of the custom food form and, as a separate piece, its delete button.
 * Neither keeps state: the caller's flags choose what the bar shows, and presses go back through
 * callbacks. Edit mode changes only the wording of the save button, not what a press does here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DeleteButton } from '@/ui/delete-button';
import { Icon } from '@/ui/icon';
import { PrimaryButton } from '@/ui/primary-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface CustomFoodFooterProps {
  isEditMode: boolean;
  /**
   * While true, the save button is not mounted at all, so a second press cannot start another
   * save. After a failed save the caller has to set it back to false, or the button never returns.
   */
  isSaving: boolean;
  /**
   * False disables the save button and nothing more; the bar does not say which field is at fault.
   */
  isValid: boolean;
  onSave: () => void;
}

/** The save button, or the saved banner in its place while a save runs. */
export function CustomFoodFooter({ isEditMode, isSaving, isValid, onSave }: CustomFoodFooterProps) {
  return (
    <View style={styles.footer}>
      {isSaving ? (
        <View testID="custom-food-success" accessibilityLiveRegion="polite" style={styles.banner}>
          <Icon name="check" size={20} />
          <Text style={styles.bannerText}>Saved! Advancing to log…</Text>
        </View>
      ) : (
        <PrimaryButton
          testID="custom-food-save-button"
          label={isEditMode ? 'Save Changes' : 'Save Food'}
          accessibilityHint={
            isEditMode ? 'Saves changes to this food' : 'Saves this food and continues to portion'
          }
          disabled={!isValid}
          onPress={onSave}
        />
      )}
    </View>
  );
}

/** The edit mode's delete action; it asks before anything is removed. */
export function DeleteFoodButton({ onPress }: { onPress: () => void }) {
  // No confirmation is written at this level: `onPress` goes straight to `DeleteButton`, so a
  // changed handler still has to match what the hint promises.
  return (
    <DeleteButton
      label="Delete Food"
      accessibilityLabel="Delete this custom food"
      accessibilityHint="Asks for confirmation before deleting"
      testID="custom-food-delete-button"
      onPress={onPress}
    />
  );
}

/**
 * The banner takes its minimum height and corner radius from the shared button recipe because it
 * stands where the button stood; a height of its own could make the footer jump when a save
 * starts.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: spacing.screenPadding,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  banner: {
    minHeight: theme.buttonRecipes.minHeight,
    borderRadius: theme.buttonRecipes.borderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.accent,
  },
  bannerText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
