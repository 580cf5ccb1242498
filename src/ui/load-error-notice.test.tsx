/*
 * Checks that the notice exposes its message with the alert role and that one press on its button
 * calls the retry handler exactly once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LoadErrorNotice } from './load-error-notice';

describe('LoadErrorNotice', () => {
  it('announces the message as an alert and tries again when asked', async () => {
    const onRetry = jest.fn();
    render(<LoadErrorNotice message="Couldn’t load your foods." onRetry={onRetry} />);

    expect(screen.getByRole('alert')).toHaveTextContent('Couldn’t load your foods.');
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
