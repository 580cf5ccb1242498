/*
 * Checks how an entry form's date and time react to a clock just before midnight: which days can
 * be reached, and when the error message appears and clears. Each test gets its own services,
 * whose database is closed afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppServicesContext } from '@/app/app-provider';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { entryDateFromParam } from '@/domain/entry-time';
import { formatLocalDate } from '@/domain/local-date';

import { useEntryWhen } from './use-entry-form';

describe('the date and time of an entry form', () => {
  let services: TestServices;
  beforeEach(async () => {
    // Two minutes before midnight, so 23:59 is still in the future and a short advance reaches the
    // next day.
    services = await createTestServices({ now: '2024-03-07T23:58:00Z' });
  });
  afterEach(() => services.sqlite.close());

  // The hook reads the same services whose clock a test moves.
  function renderWhen(localDate: string, timeText: string) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>
    );
    return renderHook(
      () =>
        useEntryWhen(() => ({
          localDate: entryDateFromParam(localDate, services.clock),
          timeText,
        })),
      { wrapper },
    );
  }

  it('keeps its window with the clock: past midnight the next day opens', () => {
    const { result, rerender } = renderWhen('2024-03-07', '23:50');
    expect(result.current.canGoToNextDay).toBe(false);
    act(() => result.current.moveDay(1));
    expect(formatLocalDate(result.current.entryDate)).toBe('2024-03-07');

    services.clock.advance(5 * 60_000);
    // Moving the clock does not redraw by itself. The window is worked out during a render, so
    // 00:03 on March 8 counts only after this.
    rerender({});
    expect(result.current.canGoToNextDay).toBe(true);
    act(() => result.current.moveDay(1));
    expect(formatLocalDate(result.current.entryDate)).toBe('2024-03-08');
  });

  it('refuses a time later than now with the message, which a day step or typing clears', () => {
    const { result } = renderWhen('2024-03-07', '23:59');
    // Kept outside the callback because the call can set state and so must run inside act.
    let occurrence: ReturnType<typeof result.current.occurrence> = null;
    act(() => {
      occurrence = result.current.occurrence();
    });
    expect(occurrence).toBeNull();
    expect(result.current.timeError).toBe("Time can't be in the future.");
    act(() => result.current.moveDay(-1));
    expect(result.current.timeError).toBeNull();
    act(() => {
      occurrence = result.current.occurrence();
    });
    // On March 6 the same 23:59 is past, and 23 × 60 + 59 = 1439.
    expect(occurrence).toEqual({ localDate: { year: 2024, month: 3, day: 6 }, minutes: 1439 });

    // Back on March 7 the time is in the future again, which restores the message for typing to
    // clear.
    act(() => result.current.moveDay(1));
    act(() => {
      result.current.occurrence();
    });
    expect(result.current.timeError).toBe("Time can't be in the future.");
    // Typing clears the stored message, but this text does not parse, so the format message takes
    // its place.
    act(() => result.current.setTimeText('7:5'));
    expect(result.current.timeError).toBe('Enter a time as HH:MM (24-hour).');
    act(() => result.current.setTimeText('07:05'));
    expect(result.current.timeError).toBeNull();
  });
});
