import type { ColorValue } from 'react-native';

import { foodCategoryIcon } from '@/domain/food-search';
import { Icon, type IconName } from '@/ui/icon';

/** A food's category pictogram; custom and unknown categories get the fork and knife. */
export function FoodIcon({
  category,
  size = 22,
  color,
}: {
  category: string | null;
  size?: number;
  color?: ColorValue;
}) {
  // Typed as the kit's names, so a category icon outside the set fails to compile.
  const name: IconName = foodCategoryIcon(category);
  return <Icon name={name} size={size} color={color} />;
}
