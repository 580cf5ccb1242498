/*
 * Shows the fourth onboarding step: a short guide to logging, a preview below it and two ways out
 * of onboarding. Both exits call leaveOnboarding and differ only in the route they hand over,
 * /add-food for the main button and /today for the skip. The screen keeps no state of its own; the
 * guide's text comes from FIRST_LOG_GUIDE.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, leaveOnboarding } from '@/app/navigation';
import { FIRST_LOG_GUIDE } from '@/app/onboarding/onboarding-content';
import { BackTextButton } from '@/ui/onboarding/back-control';
import { BottomBar } from '@/ui/onboarding/bottom-bar';
import { FirstLogPreview } from '@/ui/onboarding/first-log-preview';
import { GuideStep } from '@/ui/onboarding/guide-step';
import { StepIndicator } from '@/ui/onboarding/step-indicator';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { GuardedPressable } from '@/ui/press-guard';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

export default function FirstLogScreen() {
  const router = useRouter();

  // Each step's badge is also its React key, so badges in FIRST_LOG_GUIDE have to be unique among
  // the steps. The spread hands a whole entry to GuideStep, so a field added to the content
  // arrives there as a prop. BottomBar sits outside the ScrollView, which keeps both exits in
  // place while the guide scrolls.
  return (
    <ScreenSafeArea edges={['top', 'right', 'bottom', 'left']}>
      <ScrollView contentContainerStyle={styles.content}>
        <StepIndicator step={4} />
        <BackTextButton
          testID="first-log-back"
          onPress={() => goBack(router, '/onboarding/notice')}
        />
        <View style={styles.heading}>
          <ScreenHeading style={onboardingText.title}>You’re all set.</ScreenHeading>
          <Text style={onboardingText.body}>Here’s how to log your first protein.</Text>
        </View>
        <View style={styles.guide}>
          {FIRST_LOG_GUIDE.map((step) => (
            <GuideStep key={step.badge} {...step} />
          ))}
        </View>
        <FirstLogPreview />
      </ScrollView>
      <BottomBar>
        <PrimaryButton
          label="Start Tracking"
          testID="first-log-start-button"
          accessibilityHint="Opens Add Food to log your first entry"
          onPress={() => leaveOnboarding(router, '/add-food')}
        />
        <GuardedPressable
          testID="first-log-skip-button"
          accessibilityRole="button"
          accessibilityLabel="Skip for now"
          onPress={() => leaveOnboarding(router, '/today')}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <Text style={onboardingText.label}>Skip for now</Text>
        </GuardedPressable>
      </BottomBar>
    </ScreenSafeArea>
  );
}

/**
 * The skip control is only a line of text, so minHeight gives it a full touch target. The pressed
 * style comes after skip in the array and adds its opacity only while the press lasts.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    gap: theme.spacing.lg,
  },
  heading: {
    gap: theme.spacing.xs,
  },
  guide: {
    gap: theme.spacing.md,
  },
  skip: {
    minHeight: theme.MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
});
