import { ScreenTitle } from '@/app/screen-title';

export default function TodayScreen() {
  return <ScreenTitle title="Today" />;
}
