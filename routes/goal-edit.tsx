import { ScreenTitle } from '@/app/screen-title';

export default function GoalEditScreen() {
  return <ScreenTitle title="Daily Goal" />;
}
