/*
 * Shows the privacy and data notice, the second onboarding step, between the welcome and goal
 * screens. Cards are drawn from NOTICE_CARDS, the two legal links open through one shared openLink
 * function, and Continue moves on without saving anything here.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '@/app/external-pages';
import { goBack } from '@/app/navigation';
import { NOTICE_CARDS } from '@/app/onboarding/onboarding-content';
import { useOpenLinkWithRetry } from '@/app/use-open-link-with-retry';
import { BackIconControl } from '@/ui/onboarding/back-control';
import { BottomBar } from '@/ui/onboarding/bottom-bar';
import { NoticeCard } from '@/ui/onboarding/notice-card';
import { StepIndicator } from '@/ui/onboarding/step-indicator';
import { TextLink } from '@/ui/onboarding/text-link';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

export default function NoticeScreen() {
  const router = useRouter();
  // Both links share this one opener and differ only in the URL they pass.
  const openLink = useOpenLinkWithRetry();

  // Card titles serve as React keys, so two cards must not share one. Continue uses push, which
  // leaves this screen on the stack beneath the goal step. This screen names no edges and sets
  // keepsClearOfBottomEdge on its bar, while the welcome and first-log screens list the bottom
  // edge and leave that prop off; change the two settings together.
  return (
    <ScreenSafeArea>
      <ScrollView contentContainerStyle={styles.content}>
        <StepIndicator step={2} />
        <BackIconControl
          testID="onboarding-notice-back"
          onPress={() => goBack(router, '/onboarding/welcome')}
        />
        <ScreenHeading style={onboardingText.title}>
          {'Your data stays\non your device.'}
        </ScreenHeading>
        <Text style={onboardingText.body}>A few things to know before you start.</Text>
        <View style={styles.cards}>
          {NOTICE_CARDS.map((card) => (
            <NoticeCard key={card.title} {...card} />
          ))}
        </View>
        <View style={styles.links}>
          <TextLink
            label="Privacy Policy"
            testID="notice-privacy-link"
            onPress={() => openLink(PRIVACY_POLICY_URL)}
          />
          <TextLink
            label="Terms of Use"
            testID="notice-terms-link"
            onPress={() => openLink(TERMS_OF_USE_URL)}
          />
        </View>
      </ScrollView>
      <BottomBar keepsClearOfBottomEdge>
        <PrimaryButton
          label="Continue"
          testID="notice-continue-button"
          accessibilityHint="Continues to setting your daily protein goal"
          onPress={() => router.push('/onboarding/goal')}
        />
      </BottomBar>
    </ScreenSafeArea>
  );
}

/**
 * The links wrap onto a second row when large text makes them too wide for one. Only columnGap is
 * set, so wrapped rows get no extra space between them.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    gap: theme.spacing.md,
  },
  cards: {
    gap: theme.spacing.sm,
  },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: theme.spacing.md,
  },
});
