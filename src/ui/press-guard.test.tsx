/*
 * Pins down when a press is taken and when it is ignored, first on a bare gate, then through
 * runGuarded, and last in a rendered dialog. The gate tests use a clock and a queue of releases
 * that move only when told to, so a press can be placed exactly between an action's end and its
 * release. The usual order is wait, begin, end, settle and wait again. The dialog tests use Jest's
 * fake timers instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createPressGate,
  DOUBLE_TAP_MS,
  GuardedPressable,
  PressGateScope,
  PressGuards,
  runGuarded,
} from './press-guard';

/**
 * Builds a gate that reads its time from now and hands its delayed tasks to pending, where they
 * stay until settle runs them.
 */
function gateAt(start = 1_000) {
  let now = start;
  const pending: (() => void)[] = [];
  const gate = createPressGate(
    () => now,
    (task) => pending.push(task),
  );
  return {
    gate,
    wait: (ms: number) => {
      now += ms;
    },
    setClock: (at: number) => {
      now = at;
    },
    // Empties the queue before running the tasks, so a task added meanwhile waits for the next
    // settle.
    settle: () => pending.splice(0).forEach((task) => task()),
  };
}

describe('createPressGate', () => {
  it.each([
    ['at once', 0, false],
    ['150 ms later, the second tap of a double tap', 150, false],
    ['just before the wait is over', DOUBLE_TAP_MS - 1, false],
    ['once the wait is over', DOUBLE_TAP_MS, true],
  ])('after appearing, takes a press %s: %s', (_case, after, takes) => {
    // A new gate counts as having just appeared. The limit is inclusive: one millisecond short is
    // refused, exactly DOUBLE_TAP_MS is taken.
    const { gate, wait } = gateAt();
    wait(after);
    expect(gate.begin()).toBe(takes);
  });

  it('takes one action at a time, and the next only after the first has taken effect', () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    // Ending does not free the gate at once; it only queues the release that settle runs below.
    gate.end();
    // Clicks queued in the same task as the first find it still held.
    expect(gate.begin()).toBe(false);
    expect(gate.begin()).toBe(false);
    settle();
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
      // The second argument is how long ago the press was made. In the last row it is handled at
      // DOUBLE_TAP_MS + 50 but was made 200 ms earlier, so it counts as DOUBLE_TAP_MS - 150 and is
      // refused.
      expect(gate.begin(false, pressedAgo)).toBe(takes);
    },
  );

  it('ignores a press that came before the surface appeared, though handled after the wait', () => {
    const { gate, wait } = gateAt();
    wait(DOUBLE_TAP_MS + 100);
    // The press waited 500 ms while the new surface was drawn: it was meant for the one before.
    expect(gate.begin(false, 500)).toBe(false);
    // Made DOUBLE_TAP_MS + 50 after the surface appeared, so it is taken; the ignored press before
    // it did not hold the gate.
    expect(gate.begin(false, 50)).toBe(true);
  });

  it('takes nothing while hidden, and waits out a double tap again when shown again', () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    gate.end();
    gate.hide();
    settle();
    // Far longer than the wait, to show that time alone does not open a hidden gate.
    wait(5_000);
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
    // Shown again while the first release is still queued; the next press is taken all the same,
    // once the wait is over.
    gate.appear();
    wait(DOUBLE_TAP_MS);
    expect(gate.begin()).toBe(true);
    settle(); // the first action's release arrives late
    expect(gate.begin()).toBe(false);
  });

  it('takes a key press at once, but still one action at a time and nothing while hidden', () => {
    const { gate, settle } = gateAt();
    // True marks a key press, which skips the wait: no time has passed since the gate was made.
    expect(gate.begin(true)).toBe(true);
    gate.end();
    expect(gate.begin(true)).toBe(false);
    settle();
    gate.hide();
    expect(gate.begin(true)).toBe(false);
  });

  it('counts the wait as over when the clock is set back', () => {
    const { gate, setClock } = gateAt(10_000);
    // The elapsed time is now -8,000 ms. Simply comparing it with the wait would refuse presses
    // for more than eight seconds.
    setClock(2_000);
    expect(gate.begin()).toBe(true);
  });
});

describe('runGuarded', () => {
  it('runs an ignored press not at all, and releases the gate after a failing action', () => {
    const { gate, wait, settle } = gateAt();
    const action = jest.fn();
    // No time has passed yet, so the press is ignored and there is no result to return.
    expect(runGuarded(gate, action)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();

    wait(DOUBLE_TAP_MS);
    // The error reaches the caller unchanged, and the action that runs afterwards shows the gate
    // was still released.
    expect(() =>
      runGuarded(gate, () => {
        throw new Error('storage');
      }),
    ).toThrow('storage');
    settle();
    wait(DOUBLE_TAP_MS);
    runGuarded(gate, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('holds the gate until an asynchronous action has settled', async () => {
    const { gate, wait, settle } = gateAt();
    wait(DOUBLE_TAP_MS);
    // Replaced at once, because a promise runs its executor while it is being built.
    let finish = () => {};
    const first = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const second = jest.fn();
    runGuarded(gate, () => first);
    // Would free the gate here if runGuarded had ended the action on return and not waited for its
    // promise.
    settle();
    // Held by the running action, not only by the double tap's time.
    wait(DOUBLE_TAP_MS);
    runGuarded(gate, second);
    expect(second).not.toHaveBeenCalled();
    finish();
    await first;
    // One more turn of the microtask queue, so that the gate's release is queued before settle
    // looks for it.
    await Promise.resolve();
    settle();
    // The clock has not moved since the action finished, so the double tap's time is not counted
    // from its end.
    runGuarded(gate, second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs every press when there is no gate', () => {
    const action = jest.fn(() => 7);
    // Without a gate the action's own result comes back.
    expect(runGuarded(null, action)).toBe(7);
    expect(runGuarded(null, action)).toBe(7);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('a dialog with its own gate', () => {
  // PressGuards turns guarding on and the scope gives the dialog its gate. shownKey does not hide
  // anything: the button is drawn and works with false too, and a change of the key starts the
  // wait again.
  function Dialog({ shown, onConfirm }: { shown: boolean; onConfirm: () => void }) {
    return (
      <PressGuards>
        <PressGateScope shownKey={shown}>
          <GuardedPressable accessibilityRole="button" onPress={onConfirm}>
            <Text>Delete Entry</Text>
          </GuardedPressable>
        </PressGateScope>
      </PressGuards>
    );
  }

  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => jest.useRealTimers());

  it('ignores a press as it appears, takes one after a double tap’s time, then waits again', () => {
    const onConfirm = jest.fn();
    const view = render(<Dialog shown={false} onConfirm={onConfirm} />);
    const button = () => screen.getByRole('button', { name: 'Delete Entry' });

    // Marked disabled while it settles, so assistive technology and automation wait too.
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(onConfirm).not.toHaveBeenCalled();

    // Wrapped in act so that the re-render which enables the button is done before it is checked.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    // No time passes between the two presses, so only the first counts.
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(1);

    view.rerender(<Dialog shown onConfirm={onConfirm} />);
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // The wait is timed on a clock that only runs forward: the wall clock moved (by the network, by
  // a person, by another tab's test clock) neither holds a surface long in view nor frees a fresh one.
  it.each([
    ['set back, on a surface long in view, takes a press at once', 1_000, -900, 0, 1],
    ['set ahead, on a fresh surface, still ignores the second tap', 0, 10_000, 150, 0],
  ])('with the wall clock %s', (_case, shownFor, clockMove, tapAfter, presses) => {
    const onConfirm = jest.fn();
    render(<Dialog shown onConfirm={onConfirm} />);
    const button = () => screen.getByRole('button', { name: 'Delete Entry' });
    act(() => jest.advanceTimersByTime(shownFor));
    // Moves the date without running timers. In the first row the wall clock then shows 100 ms
    // since the dialog appeared, though 1,000 have passed; in the second it shows 10,150 ms at the
    // tap, though only 150 have.
    jest.setSystemTime(Date.now() + clockMove);
    act(() => jest.advanceTimersByTime(tapAfter));
    // Two presses at the same instant: where the gate is open the first is taken and the second
    // ignored, hence 1 and not 2.
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onConfirm).toHaveBeenCalledTimes(presses);
  });

  it('acts on every press without the guards, as a screen mounted on its own does', () => {
    const onConfirm = jest.fn();
    // There is a scope here but no PressGuards around it, so both presses get through with no
    // wait.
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
