import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReminderTimePicker } from './reminder-time-picker.web';

function renderPicker(value: string) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <ReminderTimePicker
      testID="reminder-datetime-picker"
      value={value}
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  );
  return { onPick, onDismiss };
}

it.each([
  ['09:00', '9', '00', 'AM'],
  ['00:05', '12', '05', 'AM'],
  ['23:59', '11', '59', 'PM'],
  ['not a time', '9', '00', 'AM'],
])('starts at %p as %s:%s %s', (value, hour, minute, period) => {
  renderPicker(value);

  expect(screen.getByLabelText('Hour')).toHaveDisplayValue(hour);
  expect(screen.getByLabelText('Minute')).toHaveDisplayValue(minute);
  expect(screen.getByRole('radio', { name: period })).toBeChecked();
});

it('gives the chosen 12-hour time on the 24-hour clock', () => {
  const { onPick } = renderPicker('09:00');

  fireEvent.changeText(screen.getByLabelText('Hour'), '12');
  fireEvent.changeText(screen.getByLabelText('Minute'), '30');
  fireEvent.press(screen.getByRole('radio', { name: 'AM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

  expect(onPick).toHaveBeenCalledWith(0, 30);
});

it('reads PM hours past noon', () => {
  const { onPick } = renderPicker('09:00');

  fireEvent.changeText(screen.getByLabelText('Hour'), '7');
  fireEvent.press(screen.getByRole('radio', { name: 'PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

  expect(onPick).toHaveBeenCalledWith(19, 0);
});

it.each([
  ['Hour', '13'],
  ['Hour', '0'],
  ['Minute', '60'],
  ['Minute', ''],
  ['Minute', '3a'],
])('cannot set a time with the %s %p', (label, text) => {
  const { onPick } = renderPicker('09:00');

  fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

  expect(screen.getByRole('button', { name: 'Set Time' })).toBeDisabled();
  expect(onPick).not.toHaveBeenCalled();
});

it('closes without a time when cancelled', () => {
  const { onPick, onDismiss } = renderPicker('09:00');

  fireEvent.changeText(screen.getByLabelText('Hour'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Keep the current time' }));

  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});
