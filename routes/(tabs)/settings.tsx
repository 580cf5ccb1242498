import { ScreenTitle } from '@/app/screen-title';

export default function SettingsScreen() {
  return <ScreenTitle title="Settings" />;
}
