// Test support: the four onboarding routes, with stand-ins for the screens the flow leads to.
import { usePathname } from 'expo-router';
import { Text } from 'react-native';

import FirstLogScreen from '../../../routes/onboarding/first-log';
import GoalScreen from '../../../routes/onboarding/goal';
import NoticeScreen from '../../../routes/onboarding/notice';
import WelcomeScreen from '../../../routes/onboarding/welcome';

function PathProbe() {
  return <Text>{`Probe at ${usePathname()}`}</Text>;
}

export const ONBOARDING_ROUTES = {
  'onboarding/welcome': WelcomeScreen,
  'onboarding/notice': NoticeScreen,
  'onboarding/goal': GoalScreen,
  'onboarding/first-log': FirstLogScreen,
  'add-food/index': PathProbe,
  '(tabs)/today': PathProbe,
};
