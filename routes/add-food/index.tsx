/*
 * Draws the food picker: a search field above a list that gets the recent foods and the search
 * results together. useAddFood holds the query, the foods and the navigation, while quick add and
 * logging again come from hooks of their own.
 */
import { StyleSheet, View } from 'react-native';

import { useAddFood } from '@/app/add-food/use-add-food';
import { useLogAgain } from '@/app/add-food/use-log-again';
import { useOpenQuickAdd } from '@/app/add-food/use-quick-add';
import { AddFoodHeader } from '@/ui/add-food/add-food-header';
import { FoodList } from '@/ui/add-food/food-list';
import { SearchField } from '@/ui/add-food/search-field';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function AddFoodScreen() {
  const addFood = useAddFood();
  const openQuickAdd = useOpenQuickAdd();
  // Works on the recent foods, so it has to follow useAddFood.
  const { logAgainOf } = useLogAgain(addFood.recent);

  // The field is bound to the query as typed; bound to trimmedQuery it could swallow a space while
  // a second word is being started. After a failed load the list is still drawn under the notice,
  // with whatever addFood holds.
  return (
    <ScreenSafeArea testID="add-food-screen" edges={ALL_EDGES}>
      <AddFoodHeader onClose={addFood.close} />
      <View style={styles.search}>
        <SearchField
          value={addFood.query}
          onChangeText={addFood.setQuery}
          onClear={addFood.clearQuery}
        />
        {addFood.loadFailed ? (
          <LoadErrorNotice
            testID="add-food-load-error"
            message="Couldn’t load your foods. Please try again."
            onRetry={addFood.reload}
          />
        ) : null}
      </View>
      <FoodList
        trimmedQuery={addFood.trimmedQuery}
        recent={addFood.recent}
        results={addFood.results}
        more={addFood.more}
        onOpenFood={addFood.openFood}
        onCreateCustomFood={addFood.createCustomFood}
        onQuickAdd={openQuickAdd}
        logAgainOf={logAgainOf}
      />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  search: {
    paddingHorizontal: theme.spacing.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.sm,
  },
});
