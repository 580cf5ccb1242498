/*
 * Draws the screen for choosing how much of a food to log. usePortion returns a model whose status
 * selects the view: the unavailable, loading and failed states each return early, and what remains
 * is the full form. The preset cards, the last amount, the household portions and the grams field
 * all report to that one model. It hands back the portion, protein and weight for the preview, and
 * canSave for the footer, so no amount is worked out here.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePortion } from '@/app/portion/use-portion';
import { EntryWhenSection, SaveEntryFooter } from '@/ui/entry-form/entry-when-section';
import {
  PORTION_SCREEN_IDS,
  PortionChoiceCards,
  SERVING_PRESETS,
} from '@/ui/entry-form/portion-choice-cards';
import { useRevealAtEnd } from '@/ui/entry-form/reveal-at-end';
import { AmountPicks, GramsField } from '@/ui/entry-form/weighed-amount';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { FoodSummary } from '@/ui/portion/food-summary';
import { PortionHeader } from '@/ui/portion/portion-header';
import { PortionPreview } from '@/ui/portion/portion-preview';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { SectionLabel } from '@/ui/section-label';
import { fontFamilyFor, theme } from '@/ui/theme';
import { UnavailableView } from '@/ui/unavailable-view';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function PortionScreen() {
  const model = usePortion();
  const scrollRef = useRef<ScrollView>(null);
  // Called before the early returns because React needs the same hooks on each render. In the
  // other states there is no form to scroll, so null is passed as the error, and scrollRef is
  // still empty because only the last return mounts the ScrollView.
  useRevealAtEnd(scrollRef, model.status === 'ready' ? model.timeError : null);

  // Kept apart from the failed load below: this state offers only the way back, while a failed
  // load offers a retry.
  if (model.status === 'unavailable') {
    return (
      <UnavailableView
        testID="portion-unavailable"
        title="Food not available"
        message="This food is no longer in your library."
        buttonTestID="portion-back-button"
        onBack={model.goBack}
      />
    );
  }
  // The header is drawn here and in the failed state too, so the user can leave without waiting
  // for the food. The polite live region lets a screen reader finish speaking before it reads the
  // text.
  if (model.status === 'loading') {
    return (
      <ScreenSafeArea testID="portion-screen">
        <PortionHeader onBack={model.goBack} />
        <View style={styles.content}>
          <Text testID="portion-loading" accessibilityLiveRegion="polite" style={styles.loading}>
            Loading…
          </Text>
        </View>
      </ScreenSafeArea>
    );
  }
  if (model.status === 'load-failed') {
    return (
      <ScreenSafeArea testID="portion-screen">
        <PortionHeader onBack={model.goBack} />
        <View style={styles.content}>
          <LoadErrorNotice
            testID="portion-load-error"
            message="Couldn’t load this food. Please try again."
            onRetry={model.retry}
          />
        </View>
      </ScreenSafeArea>
    );
  }

  // The returns above narrow the model to its ready state, which is why model.food needs no check.
  // A new status needs a return of its own, or it would end up in this form. lastTime is one pick
  // or null, turned into a list of one or none so that the same component draws both rows of
  // picks. Both rows compare against selectedPick, so a key must not occur in both. Only null
  // hides the grams field; a field the user has cleared stays.
  return (
    <ScreenSafeArea testID="portion-screen" edges={ALL_EDGES}>
      <PortionHeader onBack={model.goBack} />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FoodSummary food={model.food} />
        <SectionLabel>How much?</SectionLabel>
        <PortionChoiceCards
          ids={PORTION_SCREEN_IDS}
          presets={SERVING_PRESETS}
          customIcon="sliders-horizontal"
          customField={{
            label: 'Number of servings',
            placeholder: '1.5',
            hint: 'Range: 0.1–20 servings',
            onStep: model.stepCustom,
          }}
          choice={model.choice}
          onChoosePreset={model.choosePreset}
          onChooseCustom={model.chooseCustom}
          customText={model.customText}
          onChangeCustomText={model.setCustomText}
          customError={model.customError}
        />
        <AmountPicks
          idPrefix="portion"
          picks={model.lastTime === null ? [] : [model.lastTime]}
          selectedKey={model.selectedPick}
          onPick={model.pick}
        />
        <AmountPicks
          idPrefix="portion"
          testID="portion-household-portions"
          picks={model.householdPicks}
          selectedKey={model.selectedPick}
          onPick={model.pick}
        />
        {model.gramsText !== null ? (
          <GramsField
            idPrefix="portion"
            text={model.gramsText}
            onChangeText={model.setGramsText}
            error={model.gramsError}
          />
        ) : null}
        <PortionPreview
          food={model.food}
          portion={model.portion}
          proteinHundredths={model.proteinHundredths}
          weightHundredths={model.weightHundredths}
        />
        <EntryWhenSection idPrefix="portion" when={model} />
      </ScrollView>
      <SaveEntryFooter testID="save-log-button" canSave={model.canSave} onSave={model.save} />
    </ScreenSafeArea>
  );
}

/**
 * paddingTop overrides padding for the top edge alone, so the other three keep the screen padding.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.md,
  },
  loading: {
    fontFamily: fontFamilyFor(theme.typography.fontBody),
    fontSize: theme.typography.size.body,
    color: theme.colors.muted,
  },
});
