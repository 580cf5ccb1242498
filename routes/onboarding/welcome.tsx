import { ScreenTitle } from '@/app/screen-title';

export default function WelcomeScreen() {
  return <ScreenTitle title="Welcome" />;
}
