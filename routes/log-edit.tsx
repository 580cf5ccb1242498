import { ScreenTitle } from '@/app/screen-title';

export default function LogEditScreen() {
  return <ScreenTitle title="Edit Entry" />;
}
