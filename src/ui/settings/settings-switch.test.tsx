/*
 * Checks the state that the switch reports to assistive technology, both enabled and disabled.
 */
import { render, screen } from '@testing-library/react-native';

import { SettingsSwitch } from './settings-switch';

/**
 * The value is fixed at false, so the disabled case can also check that the switch reads as off.
 * It is found by role and accessible name.
 */
function renderSwitch(disabled: boolean) {
  render(
    <SettingsSwitch
      testID="reminder-toggle"
      accessibilityLabel="Daily reminder"
      value={false}
      onValueChange={jest.fn()}
      disabled={disabled}
    />,
  );
  return { toggle: screen.getByRole('switch', { name: 'Daily reminder' }) };
}

describe('the reminder switch', () => {
  it('is announced as disabled, and off, when the reminder is unavailable', () => {
    const { toggle } = renderSwitch(true);
    expect(toggle).toBeDisabled();
    expect(toggle).not.toBeChecked();
  });

  it('is announced as enabled otherwise', () => {
    expect(renderSwitch(false).toggle).toBeEnabled();
  });
});
