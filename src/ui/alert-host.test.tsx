/*
 * Mounts the web alert host and drives it as the app does, through `showAlert`, then answers by
 * button press or by dialog event. The tests cover the button callbacks, the order of the queue
 * and the rule that one alert is answered once. Each test answers every alert it queues, because
 * the queue lives outside the component and outlasts a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert.web';

import { AlertHost } from './alert-host.web';

describe('the in-app alert of the web build', () => {
  test('shows the alert and runs the pressed button after closing it', () => {
    const retry = jest.fn();
    render(<AlertHost />);

    // `act` flushes the state update that the host's subscription makes, so the queries below
    // already see the dialog.
    act(() =>
      showAlert({
        title: "Couldn't open link",
        message: 'Please try again.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Try Again', onPress: retry },
        ],
      }),
    );
    expect(screen.getByText("Couldn't open link")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Couldn't open link")).toBeNull();
  });

  test('shows queued alerts one after another, with OK when none has buttons', () => {
    render(<AlertHost />);
    act(() => {
      showAlert({ title: 'First' });
      showAlert({ title: 'Second' });
    });

    // The host draws only the head of the queue: with First and Second waiting, Second appears
    // once OK has removed First.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('Escape (the dialog’s cancel) closes it as Cancel does, once, and the browser’s close adds nothing', () => {
    const cancel = jest.fn();
    const retry = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert({
        title: 'Delete this food?',
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: cancel },
          { text: 'Delete', style: 'destructive', onPress: retry },
        ],
      }),
    );
    // The dialog is a plain DOM element rather than a React Native component, so it is looked up
    // by its tag name, and the double cast satisfies a signature that expects a component type.
    const dialog = screen.UNSAFE_getByType('dialog' as unknown as React.ComponentType<unknown>);
    expect(dialog.props['aria-labelledby']).toBe('app-alert-title');
    const preventDefault = jest.fn();

    fireEvent(dialog, 'cancel', { preventDefault });
    // Plays the close event a browser sends after a dialog shuts. If it ran the Cancel button
    // again, the count below would be 2.
    fireEvent(dialog, 'close');

    expect(preventDefault).toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete this food?')).toBeNull();
  });
});
