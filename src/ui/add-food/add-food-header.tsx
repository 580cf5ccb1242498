/*
 * Draws the Add Food title bar, with nothing at its start and, at its end, a labelled close button
 * that calls `onClose`.
 */
import { IconButton } from '@/ui/icon-button';
import { ScreenHeader } from '@/ui/screen-header';

/** The title "Add Food" with its close control. */
export function AddFoodHeader({ onClose }: { onClose: () => void }) {
  return (
    <ScreenHeader
      title="Add Food"
      start={null}
      end={
        <IconButton
          name="x"
          accessibilityLabel="Close Add Food"
          testID="add-food-close"
          onPress={onClose}
        />
      }
    />
  );
}
