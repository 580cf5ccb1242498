import { ScreenTitle } from '@/app/screen-title';

export default function HistoryDayScreen() {
  return <ScreenTitle title="History" />;
}
