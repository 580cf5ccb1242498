/*
 * Renders both goal cards against a mocked announcer and checks, in order, which messages are
 * spoken as their props change.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { GoalReachedBanner } from './goal-reached-banner';
import { GoalReachedFeedbackCard } from './goal-reached-feedback-card';

const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
/**
 * Keeps the first argument, the message, so the options passed with it go unchecked.
 */
const said = () => announced.mock.calls.map(([message]) => message);

// Calls pile up on the shared mock, so each test starts from an empty list.
beforeEach(() => announced.mockClear());

it('says the banner once as it appears, not again as its detail changes', () => {
  const view = render(<GoalReachedBanner goalGrams={120} overHundredths={0} overGrams={0} />);
  view.rerender(<GoalReachedBanner goalGrams={120} overHundredths={400} overGrams={4} />);

  expect(said()).toEqual(['Protein goal reached. You reached your 120g goal.']);
});

it('says the feedback card each time it appears and never while hidden', () => {
  const view = render(<GoalReachedFeedbackCard visible={false} animate={false} />);
  expect(said()).toEqual([]);

  // The second rerender changes only animate; the announcing effect depends on visible, so one
  // message is expected.
  view.rerender(<GoalReachedFeedbackCard visible animate={false} />);
  view.rerender(<GoalReachedFeedbackCard visible animate />);
  expect(said()).toEqual(['Protein goal reached. Nice work today.']);

  view.rerender(<GoalReachedFeedbackCard visible={false} animate={false} />);
  view.rerender(<GoalReachedFeedbackCard visible animate={false} />);
  expect(said()).toEqual([
    'Protein goal reached. Nice work today.',
    'Protein goal reached. Nice work today.',
  ]);
});
