import { ScreenTitle } from '@/app/screen-title';

export default function FirstLogScreen() {
  return <ScreenTitle title="First log" />;
}
