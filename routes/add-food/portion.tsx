import { ScreenTitle } from '@/app/screen-title';

export default function PortionScreen() {
  return <ScreenTitle title="Portion" />;
}
