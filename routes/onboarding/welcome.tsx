/*
 * Opens onboarding with its first step, an illustration and a short introduction above a fixed
 * Continue button. Two hooks carry the logic: one is called when the screen renders, the other
 * wraps the move to the notice screen.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useOnboardingStart } from '@/app/onboarding/use-onboarding-start';
import { useWelcomeContinue } from '@/app/onboarding/use-welcome-continue';
import { BottomBar } from '@/ui/onboarding/bottom-bar';
import { StepIndicator } from '@/ui/onboarding/step-indicator';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { WelcomeIllustration } from '@/ui/onboarding/welcome-illustration';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

export default function WelcomeScreen() {
  // Called for its effect alone, since nothing is returned to the screen. Like the hooks below it,
  // it must stay at the top level and run on every render.
  useOnboardingStart();
  const router = useRouter();
  // The button doesn't navigate by itself: the push is handed to the hook as a callback, and the
  // button gets the function the hook returns. Work that belongs before leaving this step
  // therefore goes in the hook, not in onPress.
  const onContinue = useWelcomeContinue(() => router.push('/onboarding/notice'));

  return (
    <ScreenSafeArea edges={['top', 'right', 'bottom', 'left']}>
      {/* Holds no control, so it takes the focus itself: large text can make it scroll. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <StepIndicator step={1} />
        <WelcomeIllustration />
        <ScreenHeading style={onboardingText.title}>
          {'Gramwise,\nnot calorie first.'}
        </ScreenHeading>
        <Text style={onboardingText.body}>
          Gramwise helps you focus on hitting your daily protein goal — simply and clearly. No
          calorie counting, no complicated tracking.
        </Text>
        <Text style={onboardingText.body}>Just the protein you’ve logged that matters to you.</Text>
      </ScrollView>
      <BottomBar>
        <PrimaryButton
          label="Continue"
          testID="welcome-continue-button"
          accessibilityHint="Continues to the privacy and data notice"
          onPress={onContinue}
        />
      </BottomBar>
    </ScreenSafeArea>
  );
}

/**
 * These styles reach the scroll content, not the ScrollView's frame, so the padding scrolls along
 * with the text.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    gap: theme.spacing.lg,
  },
});
