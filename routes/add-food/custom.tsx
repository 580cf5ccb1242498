import { ScreenTitle } from '@/app/screen-title';

export default function CustomFoodScreen() {
  return <ScreenTitle title="Custom Food" />;
}
