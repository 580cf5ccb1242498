import { ScreenTitle } from '@/app/screen-title';

export default function TrendsScreen() {
  return <ScreenTitle title="Trends" />;
}
