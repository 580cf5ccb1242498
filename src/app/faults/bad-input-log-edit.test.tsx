// Typing awkward texts into the Log Edit screen's fields and the web reminder time picker.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { INVALID_TIME_MESSAGE, parseTimeOfDay, timeMinutesOfDay } from '@/domain/entry-time';
import { customServingsErrorMessage, parseServingMultiplier } from '@/domain/portions';
import { fromTwelveHourClock } from '@/reminders/reminder-time';
import { TwelveHourTimeFields } from '@/ui/settings/reminder-time-picker.web';

import { byId, corpus, describeField, type Field, textsTried } from './bad-input-support';

jest.mock('@/platform/alert');
// Each field takes over a hundred texts through a whole screen.
jest.setTimeout(20_000);

/**
 * The picker test types through fireEvent directly and not through typeText, so textsTried misses
 * its texts and they are counted here.
 */
let pickerTexts = 0;
afterAll(() => {
  console.log(
    `bad input, Log Edit and the web time picker: ${textsTried() + pickerTexts} texts typed`,
  );
});

/**
 * Blank text gives no message even though it may not be a time; whether Save is enabled is a
 * separate question, answered by accepts.
 */
const timeMessage = (text: string) =>
  text.trim() !== '' && !parseTimeOfDay(text).ok ? INVALID_TIME_MESSAGE : null;
const minutesOf = (text: string) => {
  const time = parseTimeOfDay(text);
  if (!time.ok) throw new Error(`not a time: ${text}`);
  return timeMinutesOfDay(time.hours, time.minutes);
};
const servingsMessage = (text: string) => {
  const result = parseServingMultiplier(text);
  return result.ok ? null : customServingsErrorMessage(result.error);
};
const portionOf = (text: string) => {
  const result = parseServingMultiplier(text);
  if (!result.ok) throw new Error(`not servings: ${text}`);
  return result.value;
};

const FIELDS: Field[] = [
  {
    name: 'Log Edit custom servings',
    seed: 18,
    onboarded: true,
    url: ({ log }) => `/log-edit?logId=${log?.id}`,
    // The custom choice has to be pressed first, because the corpus is typed into the field that
    // belongs to it.
    prepare: () => fireEvent.press(byId('edit-portion-custom-choice')),
    input: 'edit-portion-custom-input',
    error: 'edit-portion-custom-error',
    save: 'edit-save-button',
    expectedMessage: servingsMessage,
    accepts: (text) => parseServingMultiplier(text).ok,
    expectStored: ({ services, log }, text) => {
      // A portion is an object with a numerator and a denominator, so it is compared by content
      // and not by identity.
      expect(services.foodLogRepository.getById(log?.id ?? '')?.portion).toEqual(portionOf(text));
    },
  },
  {
    name: 'Log Edit time',
    seed: 19,
    onboarded: true,
    url: ({ log }) => `/log-edit?logId=${log?.id}`,
    input: 'edit-time-input',
    error: 'edit-time-error',
    save: 'edit-save-button',
    expectedMessage: timeMessage,
    accepts: (text) => parseTimeOfDay(text).ok,
    expectStored: ({ services, log }, text) => {
      expect(services.foodLogRepository.getById(log?.id ?? '')?.localTimeMinutes).toBe(
        minutesOf(text),
      );
    },
  },
];

FIELDS.forEach(describeField);

describe('the web reminder time picker’s own 12-hour fields', () => {
  // Reads one or two ASCII digits after trimming: " 9 " gives 9, while "120", "1.5" and full-width
  // digits give NaN.
  const wholeNumber = (text: string) =>
    /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;

  it.each([
    { field: 'Hour', other: 'Minute', otherText: '30', seed: 21 },
    { field: 'Minute', other: 'Hour', otherText: '7', seed: 22 },
  ])('sets a time only when the $field reads as one', ({ field, other, otherText, seed }) => {
    const onPick = jest.fn();
    render(
      <TwelveHourTimeFields
        testID="reminder-datetime-picker"
        value="09:00"
        onPick={onPick}
        onDismiss={jest.fn()}
      />,
    );
    // The other field and the period are set to valid values once, before the loop, so the field
    // under test alone decides the outcome.
    fireEvent.changeText(screen.getByLabelText(other), otherText);
    fireEvent.press(screen.getByRole('radio', { name: 'PM' }));

    for (const text of corpus(seed)) {
      // One rendered picker takes the whole corpus, so calls made for the previous text must be
      // cleared before this one is judged.
      onPick.mockClear();
      fireEvent.changeText(screen.getByLabelText(field), text);
      pickerTexts += 1;
      const hour = field === 'Hour' ? text : otherText;
      const minute = field === 'Minute' ? text : otherText;
      const expected = fromTwelveHourClock({
        hour: wholeNumber(hour),
        minute: wholeNumber(minute),
        period: 'PM',
      });
      const setTime = screen.getByRole('button', { name: 'Set Time' });
      if (expected === null) expect(setTime).toBeDisabled();
      // Pressed even when disabled, to show that a refused text sets no time by this route either.
      fireEvent.press(setTime);
      if (expected === null) {
        // The text is part of the comparison so that a failure names it.
        expect([text, onPick.mock.calls]).toEqual([text, []]);
      } else {
        // Exactly one call is expected, carrying the 24-hour values and not the numbers as typed.
        expect(onPick.mock.calls).toEqual([[expected.hour, expected.minute]]);
      }
    }
  });
});
