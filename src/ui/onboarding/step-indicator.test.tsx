/*
 * Checks the look of each mark as plain data from stepMarkLooks, then renders step 3 to check the
 * announced progress and the drawn sizes and colours.
 */
import { render, screen } from '@testing-library/react-native';

import { theme } from '@/ui/theme';

import { StepIndicator, stepMarkLooks } from './step-indicator';

describe('the onboarding step indicator', () => {
  // Steps 2 and 3 show earlier marks as completed, but on step 4 they are expected plain.
  it.each([
    [1, ['current', 'plain', 'plain', 'plain']],
    [2, ['completed', 'current', 'plain', 'plain']],
    [3, ['completed', 'completed', 'current', 'plain']],
    [4, ['plain', 'plain', 'plain', 'current']],
  ])('on step %p gives the marks the looks %p', (step, looks) => {
    expect(stepMarkLooks(step)).toEqual(looks);
  });

  test('is announced as one element by its step and draws the current mark wide', () => {
    render(<StepIndicator step={3} />);

    expect(screen.getByLabelText('Step 3 of 4')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 1, max: 4, now: 3 });
    expect(screen.getByTestId('onboarding-step-mark-3')).toHaveStyle({ width: 24 });
    // On step 3, mark 1 is completed and mark 4 is plain, so the two differ in colour.
    expect(screen.getByTestId('onboarding-step-mark-1')).toHaveStyle({
      width: 8,
      backgroundColor: theme.colors.accentDisabled,
    });
    expect(screen.getByTestId('onboarding-step-mark-4')).toHaveStyle({
      backgroundColor: theme.colors.progressTrack,
    });
  });
});
