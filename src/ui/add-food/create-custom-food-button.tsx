import { ListActionButton } from './list-action-button';

/** "Create Custom Food", with a plus sign; used at the top of the list and under an empty search. */
export function CreateCustomFoodButton({
  testID,
  onPress,
}: {
  testID: string;
  onPress: () => void;
}) {
  return <ListActionButton testID={testID} label="Create Custom Food" onPress={onPress} />;
}
