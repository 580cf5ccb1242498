import { ListActionButton } from './list-action-button';

/** "Quick Add Protein": logs grams of protein without choosing a food. */
export function QuickAddButton({ onPress }: { onPress: () => void }) {
  return (
    <ListActionButton
      testID="quick-add-button"
      label="Quick Add Protein"
      hint="Logs grams of protein without choosing a food"
      compact
      onPress={onPress}
    />
  );
}
