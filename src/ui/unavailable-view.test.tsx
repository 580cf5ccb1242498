/*
 * Renders the view with fixed screen metrics, checks its heading and message, then presses its
 * button and expects exactly one `onBack` call.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UnavailableView } from './unavailable-view';

/**
 * Without initial metrics the provider holds back its children until a native measurement arrives,
 * which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('UnavailableView', () => {
  it('says what is missing and why, and goes back when asked', async () => {
    const onBack = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <UnavailableView
          title="Day not available"
          message="Older entries stay on this device."
          buttonTestID="back"
          onBack={onBack}
        />
      </SafeAreaProvider>,
    );

    expect(screen.getByRole('header', { name: 'Day not available' })).toBeOnTheScreen();
    expect(screen.getByText('Older entries stay on this device.')).toBeOnTheScreen();
    // No `buttonLabel` is passed above, so this name also checks the default.
    await userEvent.press(screen.getByRole('button', { name: 'Go Back' }));

    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
