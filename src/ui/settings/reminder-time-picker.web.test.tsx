/*
 * Renders the two web pickers and checks what their buttons hand to onPick and onDismiss, along
 * with the locale test that chooses between them. Each test mounts one picker through
 * renderPicker, edits its fields, presses a button and then reads the mocks. Edits only change the
 * picker's own state, so nothing reaches onPick until "Set Time" is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  BrowserTimePicker,
  type ReminderTimePickerProps,
  TwelveHourTimeFields,
  usesTwelveHourClock,
} from './reminder-time-picker.web';

/**
 * Mounts a picker directly rather than through ReminderTimePicker, so the result does not depend
 * on the locale of the machine running the tests. Left out, the second argument means the 12-hour
 * fields.
 */
function renderPicker(
  value: string,
  Picker: (props: ReminderTimePickerProps) => React.ReactNode = TwelveHourTimeFields,
) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <Picker
      testID="reminder-datetime-picker"
      value={value}
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  );
  return { onPick, onDismiss };
}

// The malformed tag makes Intl.DateTimeFormat throw a RangeError, which usesTwelveHourClock
// catches and answers with false.
it.each([
  ['en-US', true],
  ['en-AU', true],
  ['en-GB', false],
  ['de-DE', false],
  ['ja-JP', false],
  ['not a language tag!', false],
])('takes the browser’s own time input for %p: %p', (locale, expected) => {
  expect(usesTwelveHourClock(locale)).toBe(expected);
});

describe('the browser’s time input', () => {
  const timeInput = () => screen.getByLabelText('Reminder time');
  // The input's handler reads event.currentTarget.value, so the simulated event has to carry the
  // text there.
  const typeTime = (text: string) =>
    fireEvent(timeInput(), 'change', { currentTarget: { value: text } });

  it.each([
    ['19:45', '19:45'],
    ['00:05', '00:05'],
    ['not a time', '09:00'],
  ])('starts at %p as %p', (value, shown) => {
    renderPicker(value, BrowserTimePicker);

    expect(timeInput().props.value).toBe(shown);
    expect(timeInput().props.type).toBe('time');
  });

  it('gives the chosen time on the 24-hour clock with “Set Time”', () => {
    const { onPick } = renderPicker('09:00', BrowserTimePicker);

    typeTime('00:30');
    fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

    expect(onPick).toHaveBeenCalledWith(0, 30);
  });

  // Empty text parses to no time, which both disables the button and stops submit from calling
  // onPick.
  it('cannot set a time while the input holds none', () => {
    const { onPick } = renderPicker('09:00', BrowserTimePicker);

    typeTime('');
    fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

    expect(screen.getByRole('button', { name: 'Set Time' })).toBeDisabled();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('closes without a time when cancelled', () => {
    const { onPick, onDismiss } = renderPicker('09:00', BrowserTimePicker);

    typeTime('17:00');
    fireEvent.press(screen.getByRole('button', { name: 'Keep the current time' }));

    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});

// Midnight's hour 0 reads as 12 AM, and minutes keep two digits, so "00:05" fills the fields with
// 12, 05 and AM.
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

// 7 PM becomes 7 + 12 = 19; the minute is untouched and stays 0 from "09:00".
it('reads PM hours past noon', () => {
  const { onPick } = renderPicker('09:00');

  fireEvent.changeText(screen.getByLabelText('Hour'), '7');
  fireEvent.press(screen.getByRole('radio', { name: 'PM' }));
  fireEvent.press(screen.getByRole('button', { name: 'Set Time' }));

  expect(onPick).toHaveBeenCalledWith(19, 0);
});

// Hours must be 1 to 12 and minutes 0 to 59; empty or non-digit text becomes NaN. Each row spoils
// one field and leaves the other valid, so that field alone blocks the button.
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
