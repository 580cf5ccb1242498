import { ScreenTitle } from '@/app/screen-title';

export default function AddFoodScreen() {
  return <ScreenTitle title="Add Food" />;
}
