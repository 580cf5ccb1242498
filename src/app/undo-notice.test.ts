/*
 * Runs the undo notice against a test database made anew for each test: an entry is deleted, its
 * notice shown, the undo run, and then the stored rows, the listeners and the notice still shown
 * are compared. The notice and both listener sets belong to the module and outlast a test, so
 * whatever subscribes here also unsubscribes. Notices are matched by object identity, which is why
 * the tests hold on to the very object they showed. The last group counts what reaches the screen
 * reader through a mocked platform call.
 */
import { AccessibilityInfo } from 'react-native';

import { createTestServices, type TestServices } from '@/app/testing/test-services';
import type { FoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';

import { logAgainUndoNotice } from './add-food/log-again';
import { deleteUndoNotice } from './log-edit/use-log-edit';
import {
  dismissUndoNotice,
  runUndo,
  showUndoNotice,
  subscribeToLogChanges,
  subscribeToUndoNotice,
  type UndoNotice,
} from './undo-notice';

let services: TestServices;

beforeEach(async () => {
  services = await createTestServices();
});

afterEach(() => {
  services.sqlite.close();
});

/**
 * Reads the current notice without a getter: subscribing calls the listener at once with the
 * notice now shown, so `shown` is set before the returned stop function runs, and no listener is
 * left behind.
 */
function shownNotice(): UndoNotice | null {
  let shown: UndoNotice | null = null;
  subscribeToUndoNotice((notice) => {
    shown = notice;
  })();
  return shown;
}

/** Deletes `entry` as Log Edit does and shows the notice it leaves. */
function deleteWithNotice(entry: FoodLog): UndoNotice {
  services.foodLogRepository.deleteById(entry.id);
  const notice = deleteUndoNotice(entry, services.foodLogRepository);
  showUndoNotice(notice);
  return notice;
}

describe('undoing a delete', () => {
  // The second row is worked out to agree with itself: 2050 hundredths × 17/10 = 3485, 23 × 60 +
  // 59 = 1439 minutes, and 7 February 2024 lies 29 days before 7 March, since that February has 29
  // days.
  it.each([
    {
      kind: 'a catalogue food at one serving, today',
      input: foodLogInput({ foodDefinitionId: 'fdc-171477' }),
      edit: false,
    },
    {
      kind: 'an entry without a food, 1.7 servings, 29 days back at 23:59, edited since',
      input: foodLogInput({
        foodDefinitionId: null,
        foodNameSnapshot: 'Protein bar “Night”',
        servingAmountHundredthsSnapshot: 6000,
        servingUnitSnapshot: 'bar',
        proteinPerServingHundredthsSnapshot: 2050,
        portion: { numerator: 17, denominator: 10 },
        proteinHundredths: 3485,
        localTimeMinutes: 1439,
        localDate: day('2024-02-07'),
      }),
      edit: true,
    },
  ])('puts back the same row for $kind', ({ input, edit }) => {
    let entry = services.foodLogRepository.create(input);
    // A minute passes before the edit, so an edited entry differs from a new one in any time
    // stored with it. The edit writes the 1439 already there, leaving the visible values alone.
    services.clock.advance(60_000);
    if (edit) entry = services.foodLogRepository.update(entry.id, { localTimeMinutes: 1439 })!;
    // Raw rows rather than mapped entries, so a column that the `FoodLog` object leaves out is
    // compared too.
    const rowBefore = services.sqlite.prepare('select * from food_logs').all();
    const notice = deleteWithNotice(entry);
    expect(notice.message).toBe('Entry deleted');
    expect(notice.undoLabel).toBe(`Undo deleting ${entry.foodNameSnapshot}`);
    // The clock moves on again, so an undo that stamped the row with the present time would not
    // match `rowBefore`.
    services.clock.advance(60_000);

    expect(runUndo(notice)).toBe(true);

    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    expect(services.sqlite.prepare('select * from food_logs').all()).toEqual(rowBefore);
    expect(shownNotice()).toBeNull();
  });

  it('acts once: a second press, or one on a notice already replaced, changes nothing', () => {
    const first = services.foodLogRepository.create(foodLogInput({ localTimeMinutes: 480 }));
    const second = services.foodLogRepository.create(foodLogInput({ localTimeMinutes: 540 }));
    const firstNotice = deleteWithNotice(first);
    const secondNotice = deleteWithNotice(second);

    // Showing the second notice replaced the first, so `runUndo` returns false before it reaches
    // the first one's `undo`, and that entry stays deleted.
    expect(runUndo(firstNotice)).toBe(false);
    expect(services.foodLogRepository.getById(first.id)).toBeNull();
    expect(runUndo(secondNotice)).toBe(true);
    // The successful undo has already cleared the current notice, so the same object no longer
    // matches.
    expect(runUndo(secondNotice)).toBe(false);
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([second]);
  });

  it('keeps the notice when the store fails, so the undo can be tried again', () => {
    const entry = services.foodLogRepository.create(foodLogInput());
    const notice = deleteWithNotice(entry);
    const changes = jest.fn();
    const stop = subscribeToLogChanges(changes);
    // Set up after the delete, so the first write to fail is the undo's own.
    const restore = failNthWrite(services.sqlite, 1);

    expect(() => runUndo(notice)).toThrow();
    // `runUndo` clears the notice before it calls `undo` and puts the same object back when that
    // throws, hence `toBe`.
    expect(shownNotice()).toBe(notice);
    // Change listeners are told only after `undo` returns, so a failed one leaves them uncalled.
    expect(changes).not.toHaveBeenCalled();
    expect(services.foodLogRepository.getById(entry.id)).toBeNull();

    restore();
    expect(runUndo(notice)).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    stop();
  });

  it('tells the screens in view once the log has changed, even when one of them fails to read', () => {
    const entry = services.foodLogRepository.create(foodLogInput());
    const notice = deleteWithNotice(entry);
    // Subscribed first on purpose: a Set is walked in insertion order, so this one throws before
    // the reading listener has its turn.
    const failing = subscribeToLogChanges(() => {
      throw new Error('disk I/O error');
    });
    const seen: (FoodLog | null)[] = [];
    const reading = subscribeToLogChanges(() => {
      // Reads inside the callback, which shows that the row is back by the time listeners are
      // told.
      seen.push(services.foodLogRepository.getById(entry.id));
    });

    expect(runUndo(notice)).toBe(true);
    expect(seen).toEqual([entry]);
    failing();
    reading();
  });

  it('hides a notice only while it is the one shown', () => {
    const entry = services.foodLogRepository.create(foodLogInput());
    const older = deleteWithNotice(entry);
    // The spread makes a new object, so dismissing `older` does not match it although both share
    // one `undo`.
    const newer: UndoNotice = { ...older, message: 'Logged Chicken breast, roasted' };
    showUndoNotice(newer);

    dismissUndoNotice(older);
    expect(shownNotice()).toBe(newer);
    dismissUndoNotice(newer);
    expect(shownNotice()).toBeNull();
  });
});

describe('what the screen reader is told as a notice shows', () => {
  const announced = () =>
    jest
      .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
      .mock.calls.map(([message]) => message);
  // The mock collects calls across tests, so it is emptied before each count.
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

  it.each([
    {
      notice: 'a log again, which no screen has said',
      // A function, because the table is built as the file loads, before `beforeEach` has made any
      // services.
      make: (entry: FoodLog) => logAgainUndoNotice(entry, services.foodLogRepository),
      said: ['Logged Chicken breast, roasted. Undo is available.'],
    },
    {
      notice: 'a delete, whose screen said it and the undo in one sentence',
      make: (entry: FoodLog) => deleteUndoNotice(entry, services.foodLogRepository),
      said: [],
    },
  ])('$notice: said once, however many bars draw it', ({ make, said }) => {
    const entry = services.foodLogRepository.create(
      foodLogInput({ foodNameSnapshot: 'Chicken breast, roasted' }),
    );
    // Two subscribers stand in for two bars; the speech comes from `showUndoNotice` itself, so
    // their number does not multiply it.
    const stops = [subscribeToUndoNotice(() => {}), subscribeToUndoNotice(() => {})];
    showUndoNotice(make(entry));
    stops.forEach((stop) => stop());
    expect(announced()).toEqual(said);
  });
});
