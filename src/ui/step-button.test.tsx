/*
 * Checks that StepButton runs its callback once per press when enabled, and not at all when
 * disabled.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { StepButton } from './step-button';

function renderStep(disabled: boolean) {
  const onPress = jest.fn();
  render(
    <StepButton
      label="+1 day"
      accessibilityLabel="Next day"
      testID="next"
      disabled={disabled}
      onPress={onPress}
    />,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Next day' }) };
}

describe('StepButton', () => {
  it('runs its step when pressed', async () => {
    const { onPress, button } = renderStep(false);
    // Pressing through userEvent is asynchronous; without the await, the expectation could run
    // before the press has finished.
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is announced as disabled and ignores presses at the end of its range', async () => {
    const { onPress, button } = renderStep(true);
    expect(button).toBeDisabled();
    // The same press works in the enabled case, so the missing call comes from disabled alone.
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
