import { ScreenTitle } from '@/app/screen-title';

export default function GoalScreen() {
  return <ScreenTitle title="Daily goal" />;
}
