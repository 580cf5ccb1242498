/*
 * Checks that one tap leads to one action, at three levels. The gate is tested first on a clock
 * and a release queue that the tests move by hand, then `runGuarded` is tested on such a gate with
 * failing and asynchronous actions. Last, a screen with a dialog is rendered under Jest's fake
 * timers, where the gates use their own clock. Most expectations depend on the order of steps: a
 * press counts from when it came, and an ended action frees its gate only once the queued release
 * has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  createPressGate,
  createPressLog,
  DOUBLE_TAP_MS,
  GuardedPressable,
  PressGateScope,
  PressGuards,
  runGuarded,
} from './press-guard';

/**
 * A gate on a clock of its own, whose surface appears at `start`, opened by a tap that landed
 * `tappedBefore` ms earlier (null: no tap came before it).
 */
function gateAt(start = 1_000, tappedBefore: number | null = 0) {
  let now = start;
  const pending: (() => void)[] = [];
  const presses = createPressLog();
  // The tap is logged before the gate is made, because creating the gate reads the log to set its
  // first wait.
  if (tappedBefore !== null) presses.note(start - tappedBefore);
  // Releases go into `pending` instead of a timer, so a test can look at the gate between the end
  // of an action and its release.
  const gate = createPressGate(
    () => now,
    (task) => pending.push(task),
    presses,
  );
  return {
    gate,
    presses,
    now: () => now,
    wait: (ms: number) => {
      now += ms;
    },
    setClock: (at: number) => {
      now = at;
    },
    // Taking the tasks out before running them makes each release run once; a task queued
    // meanwhile waits for the next `settle`.
    settle: () => pending.splice(0).forEach((task) => task()),
  };
}

describe('createPressGate', () => {
  // The wait ends a double tap after the tap that made the surface appear, not after the
  // appearance; with no tap just before it, no earlier tap can be meant for anything else.
  it.each([
    ['the first surface of a start, tapped at once', true, null, 0],
    ['a surface brought by data 2 s after the last tap, tapped at once', true, 2_000, 0],
    ['a surface opened 150 ms after its tap, tapped at +200: the second tap', false, 150, 50],
    ['a surface opened 150 ms after its tap, tapped at +299', false, 150, DOUBLE_TAP_MS - 151],
    ['a surface opened 150 ms after its tap, tapped at +300, not +450', true, 150, 150],
    ['a surface opened 150 ms after its tap, tapped at +350', true, 150, 200],
    ['a slow screen opened 400 ms after its tap, tapped at once', true, 400, 0],
  ])('%s: takes the press %s', (_case, takes, tappedBefore, after) => {
    // With the surface at 10,000 and its tap 150 ms earlier, at 9,850, the wait ends at 10,150. A
    // press at 10,149 is refused and one at 10,150 is taken.
    const { gate, wait } = gateAt(10_000, tappedBefore);
    gate.appear();
    wait(after);
    expect(gate.begin()).toBe(takes);
  });

  it('does not lengthen the wait for an ignored second tap', () => {
    const { gate, wait } = gateAt(10_000, 150);
    gate.appear();
    wait(50);
    expect(gate.begin()).toBe(false);
    // Now at 10,200, past the wait's end at 10,150. Had the ignored tap at 10,050 started a wait
    // of its own, this press would be refused until 10,350.
    wait(150);
    expect(gate.begin()).toBe(true);
  });

  it.each([
    ['a tap on another surface makes it wait', false, false],
    ['a key press on another surface does not', true, true],
  ])('a surface opened 100 ms after %s: a tap at +150 acts %s', (_case, fromKeyboard, takes) => {
    const { gate: today, presses, now, wait } = gateAt(10_000, null);
    // Both gates share one clock and one press log, which is how a press on the first surface can
    // delay the second.
    const addFood = createPressGate(now, () => {}, presses);
    addFood.hide();
    // A tap is logged at 10,000, so the surface appearing at 10,100 waits until 10,300 and refuses
    // the press at 10,150. A key press is not logged, so that same press is taken.
    expect(today.begin(fromKeyboard)).toBe(true);
    wait(100);
    today.hide();
    addFood.appear();
    wait(50);
    expect(addFood.begin()).toBe(takes);
  });

  it.each([
    ['with no tap before it', 0, null],
    ['opened 100 ms after its tap', DOUBLE_TAP_MS - 100, 100],
  ])('as it appears %s, tells that it ignores presses for %s ms', (_case, ms, tappedBefore) => {
    const { gate } = gateAt(10_000, tappedBefore);
    const waits: number[] = [];
    // The listener has to be in place before `appear`: subscribing reports nothing by itself.
    gate.onSettle((waitMs) => waits.push(waitMs));
    gate.appear();
    expect(waits).toEqual([ms]);
  });

  it.each([
    ['at once', 0, false],
    ['150 ms later, the second tap of a double tap', 150, false],
    ['just before the wait is over', DOUBLE_TAP_MS - 1, false],
    ['once the wait is over', DOUBLE_TAP_MS, true],
  ])('after appearing, takes a press %s: %s', (_case, after, takes) => {
    // There is no call to `appear` here, as creating the gate starts the wait. Tap and surface
    // both fall at 1,000, so presses are taken from 1,300 on.
    const { gate, wait } = gateAt();
    wait(after);
    expect(gate.begin()).toBe(takes);
  });

  it('takes one action at a time, and the next only after the first has taken effect', () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    gate.end();
    // Clicks queued in the same task as the first find it still held.
    expect(gate.begin()).toBe(false);
    expect(gate.begin()).toBe(false);
    settle();
    // The release alone is not enough: the gate also refuses presses for a double tap counted from
    // when the first action began.
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
  });

  it.each([
    ['150 ms later, the second tap of a double tap', 150, 0, false],
    ['just before a double tap has passed', DOUBLE_TAP_MS - 1, 0, false],
    ['once a double tap has passed', DOUBLE_TAP_MS, 0, true],
    ['handled late, though it came 150 ms after the first', DOUBLE_TAP_MS + 50, 200, false],
  ])(
    'after an action that leaves the surface in view, takes a press %s: %s',
    (_case, after, pressedAgo, takes) => {
      const { gate, wait, settle } = gateAt();
      wait(DOUBLE_TAP_MS);
      expect(gate.begin()).toBe(true);
      gate.end();
      settle();
      wait(after);
      // In the last case the press is handled 350 ms after the action began but came 200 ms before
      // that, at 150 ms, so it still counts as part of the double tap.
      expect(gate.begin(false, pressedAgo)).toBe(takes);
    },
  );

  it('ignores a press that came before the surface appeared, though handled after the wait', () => {
    const { gate, wait } = gateAt();
    // The clock reads 1,400 and the wait ended at 1,300. A press 500 ms old dates from 900, before
    // the surface; one 50 ms old dates from 1,350 and is taken.
    wait(DOUBLE_TAP_MS + 100);
    // The press waited 500 ms while the new surface was drawn: it was meant for the one before.
    expect(gate.begin(false, 500)).toBe(false);
    expect(gate.begin(false, 50)).toBe(true);
  });

  it('takes nothing while hidden, and waits out a double tap again when shown again', () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    gate.end();
    gate.hide();
    // The release runs while the surface is hidden, so the refusal that follows comes from the
    // hiding and not from a held action.
    settle();
    wait(5_000);
    // Though refused, this press is logged, and the wait of the next showing is counted from it.
    // Without it the last press would be 5,000 ms old and the surface would take presses as soon
    // as it appeared.
    expect(gate.begin()).toBe(false);
    gate.appear();
    wait(150);
    expect(gate.begin()).toBe(false);
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
  });

  it('does not let a release meant for an earlier showing open a later one early', () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    gate.end();
    gate.appear();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    settle(); // the first action's release arrives late
    expect(gate.begin()).toBe(false);
  });

  it('takes a key press at once, but still one action at a time and nothing while hidden', () => {
    const { gate, settle } = gateAt();
    expect(gate.begin(true)).toBe(true);
    gate.end();
    expect(gate.begin(true)).toBe(false);
    settle();
    // The action has been released and keys skip the double tap wait, so hiding is all that can
    // refuse the next key press.
    gate.hide();
    expect(gate.begin(true)).toBe(false);
  });

  it('counts the wait as over when the clock is set back', () => {
    const { gate, setClock } = gateAt(10_000);
    // The clock now reads earlier than the appearance at 10,000. Compared plainly with the wait's
    // end at 10,300, presses would be ignored for another 8,300 ms.
    setClock(2_000);
    expect(gate.begin()).toBe(true);
  });
});

describe('runGuarded', () => {
  it('runs an ignored press not at all, and releases the gate after a failing action', () => {
    const { gate, wait, settle } = gateAt();
    const action = jest.fn();
    expect(runGuarded(gate, action)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();

    wait(DOUBLE_TAP_MS);
    expect(() =>
      runGuarded(gate, () => {
        throw new Error('storage');
      }),
    ).toThrow('storage');
    // The throw has queued a release as a normal return would. If it had not, the gate would stay
    // held and the next action would never run.
    settle();
    wait(DOUBLE_TAP_MS);
    runGuarded(gate, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('holds the gate until an asynchronous action has settled', async () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    let finish = () => {};
    const first = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const second = jest.fn();
    runGuarded(gate, () => first);
    // Nothing is queued yet, since the release is asked for only when the promise settles.
    settle();
    // Held by the running action, not only by the double tap's time.
    wait(DOUBLE_TAP_MS);
    runGuarded(gate, second);
    expect(second).not.toHaveBeenCalled();
    finish();
    // `finish` only schedules the promise's reactions. They have to run before `settle`, because
    // one of them ends the action and so puts the release in the queue.
    await first;
    await Promise.resolve();
    settle();
    runGuarded(gate, second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs every press when there is no gate', () => {
    const action = jest.fn(() => 7);
    expect(runGuarded(null, action)).toBe(7);
    expect(runGuarded(null, action)).toBe(7);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('a dialog with its own gate', () => {
  /**
   * A screen whose "Delete" shows the dialog (again); `loaded` changing shows it again too, as data
   * arriving does, with no tap behind it.
   */
  function Screen({ loaded = 0, onConfirm }: { loaded?: number; onConfirm: () => void }) {
    // A count rather than a flag, so that each press on "Delete" changes the dialog's key and
    // makes its gate appear again, even when the dialog is already there.
    const [asked, setAsked] = useState(0);
    return (
      <PressGuards>
        <PressGateScope shownKey="screen">
          <GuardedPressable accessibilityRole="button" onPress={() => setAsked(asked + 1)}>
            <Text>Delete</Text>
          </GuardedPressable>
        </PressGateScope>
        <PressGateScope shownKey={`${asked}-${loaded}`}>
          <GuardedPressable accessibilityRole="button" onPress={onConfirm}>
            <Text>Delete Entry</Text>
          </GuardedPressable>
        </PressGateScope>
      </PressGuards>
    );
  }

  // A string name is matched whole, so "Delete" does not also find "Delete Entry".
  const button = (name: string) => screen.getByRole('button', { name });

  // Advancing the fake timers moves the gates' clock and also runs the releases and the timer that
  // lifts the disabled mark.
  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => jest.useRealTimers());

  it('ignores a press as it appears after a tap, takes one after a double tap’s time, then waits again', () => {
    const onConfirm = jest.fn();
    render(<Screen onConfirm={onConfirm} />);
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(button('Delete'));

    // Marked disabled while it settles, so assistive technology and automation wait too.
    expect(button('Delete Entry')).toBeDisabled();
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(button('Delete Entry')).toBeEnabled();
    fireEvent.press(button('Delete Entry'));
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1_000));
    // `asked` goes from 1 to 2, so the same gate appears a second time and must start a new wait.
    fireEvent.press(button('Delete'));
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // It is now 450 ms since the tap on "Delete". The tap refused at 150 ms did not lengthen the
    // wait, which ended at 300.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['as the app starts', 0],
    ['when data brings it back long after the last tap', 1],
  ])('takes a press at once, not marked disabled, %s', (_case, loaded) => {
    const onConfirm = jest.fn();
    const view = render(<Screen onConfirm={onConfirm} />);
    if (loaded > 0) {
      fireEvent.press(button('Delete'));
      act(() => jest.advanceTimersByTime(2_000));
      // The key changes from 1-0 to 1-1 with no press behind it. The last press is 2,000 ms old,
      // far beyond a double tap, so there is no wait.
      view.rerender(<Screen loaded={loaded} onConfirm={onConfirm} />);
    }
    expect(button('Delete Entry')).toBeEnabled();
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The wait is timed on a clock that only runs forward: the wall clock moved (by the network, by
  // a person, by another tab's test clock) neither holds a surface long in view nor frees a fresh one.
  it.each([
    ['set back, on a surface long in view, takes a press at once', 1_000, -900, 0, 1],
    ['set ahead, on a fresh surface, still ignores the second tap', 0, 10_000, 150, 0],
  ])('with the wall clock %s', (_case, shownFor, clockMove, tapAfter, presses) => {
    const onConfirm = jest.fn();
    render(<Screen onConfirm={onConfirm} />);
    fireEvent.press(button('Delete'));
    act(() => jest.advanceTimersByTime(shownFor));
    // Judged by the wall clock, the first surface would seem 100 ms old and refuse the press, and
    // the second would seem 10,150 ms old and take it.
    jest.setSystemTime(Date.now() + clockMove);
    act(() => jest.advanceTimersByTime(tapAfter));
    fireEvent.press(button('Delete Entry'));
    fireEvent.press(button('Delete Entry'));
    expect(onConfirm).toHaveBeenCalledTimes(presses);
  });

  it('acts on every press without the guards, as a screen mounted on its own does', () => {
    const onConfirm = jest.fn();
    // With no `PressGuards` around it, the scope renders a plain view and the control finds no
    // gate, so each press goes straight to `onConfirm`.
    render(
      <PressGateScope shownKey>
        <GuardedPressable accessibilityRole="button" onPress={onConfirm}>
          <Text>Delete Entry</Text>
        </GuardedPressable>
      </PressGateScope>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete Entry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Entry' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
