// Evaluated before the router's entry, which would otherwise hide the launch screen as soon as
// its navigation is ready, before the fonts and the store are.
import { keepLaunchScreen } from '@/platform/launch-screen';

keepLaunchScreen();
