/*
 * Fills the shared screen header with a fixed title and a back button, and leaves what going back
 * does to onBack.
 */
import { IconButton } from '@/ui/icon-button';
import { ScreenHeader } from '@/ui/screen-header';

/** The back control and the title "Log Food". */
export function PortionHeader({ onBack }: { onBack: () => void }) {
  return (
    <ScreenHeader
      title="Log Food"
      start={
        <IconButton
          name="chevron-left"
          accessibilityLabel="Back"
          testID="portion-top-back"
          onPress={onBack}
        />
      }
    />
  );
}
