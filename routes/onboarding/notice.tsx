import { ScreenTitle } from '@/app/screen-title';

export default function NoticeScreen() {
  return <ScreenTitle title="Notice" />;
}
