/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBackCloses } from './back-closes.web';

/** Waits for the browser's history step and its popstate. */
async function historyStep(): Promise<void> {
  // The 20 ms is well under the module's 300 ms fallback, so a step seen finished here was ended
  // by its popstate, not by the timer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

async function back(): Promise<void> {
  window.history.back();
  await historyStep();
}

// The router listens on the window like this; it must never see an overlay's own steps.
let routerSaw: number;
/**
 * Added in `beforeEach`, after the module put its own listener on the window at import. That order
 * lets the module's `stopImmediatePropagation` keep a step from this counter.
 */
const router = () => {
  routerSaw += 1;
};

beforeEach(async () => {
  // The last test's overlay was removed when it ended, stepping off its entry; let that finish.
  await historyStep();
  // Reset after the wait, so a late step from the previous test is not counted here.
  routerSaw = 0;
  window.addEventListener('popstate', router);
  window.history.replaceState({ id: 'screen' }, '', '/today');
});

afterEach(() => {
  window.removeEventListener('popstate', router);
});

function overlay(initiallyOpen = true) {
  const onBack = jest.fn();
  const view = renderHook(({ open }: { open: boolean }) => useBackCloses(open, onBack), {
    initialProps: { open: initiallyOpen },
  });
  // `closeThen` reads `result.current` at each call, so it gives the callback of the latest
  // render.
  return { onBack, view, closeThen: () => view.result.current };
}

it('gives an open overlay one entry of its own at the same address, keeping the screen’s state', () => {
  const before = window.history.length;
  overlay();

  expect(window.history.length).toBe(before + 1);
  expect(window.location.pathname).toBe('/today');
  expect(window.history.state).toMatchObject({ id: 'screen' });
});

it('closes the overlay on Back, and the router never hears of it', async () => {
  const { onBack } = overlay();

  await back();

  expect(onBack).toHaveBeenCalledTimes(1);
  expect(routerSaw).toBe(0);
  expect(window.history.state).toEqual({ id: 'screen' });
});

it('steps off its entry before running what a button does, once, however often it is pressed', async () => {
  const { onBack, closeThen } = overlay();
  const action = jest.fn(() => {
    // By now the router may move: it finds the screen's own entry current.
    expect(window.history.state).toEqual({ id: 'screen' });
  });

  // Both presses land before the popstate. The first sets the closing flag and starts the step
  // back; the second sees the flag and returns, so its action is dropped rather than queued.
  act(() => {
    closeThen()(action);
    closeThen()(action);
  });
  expect(action).not.toHaveBeenCalled();
  await historyStep();

  expect(action).toHaveBeenCalledTimes(1);
  expect(onBack).not.toHaveBeenCalled();
  expect(routerSaw).toBe(0);
});

it('leaves the screen’s entry when the overlay is closed from outside', async () => {
  const { view } = overlay();

  // Rerendering with false runs the effect's cleanup, which steps off the entry with nothing to
  // run afterwards.
  view.rerender({ open: false });
  await historyStep();

  expect(window.history.state).toEqual({ id: 'screen' });
  expect(routerSaw).toBe(0);
});

it('runs a closed overlay’s button at once, and Back then belongs to the router', async () => {
  const { closeThen } = overlay(false);
  const action = jest.fn();

  act(() => closeThen()(action));
  expect(action).toHaveBeenCalledTimes(1);

  // This entry carries no overlay mark and no layer is open, so the popstate passes through
  // `onPopState` untouched.
  window.history.pushState({ id: 'next' }, '', '/history/2024-03-05');
  await back();
  expect(routerSaw).toBe(1);
});

it('steps straight back off the entry of an overlay already closed when Forward returns to it', async () => {
  const { onBack } = overlay();
  await back();
  expect(onBack).toHaveBeenCalledTimes(1);

  window.history.forward();
  // Two waits for two history steps: Forward arrives on the closed overlay's marked entry, then
  // the module answers with a step back of its own.
  await historyStep();
  await historyStep();

  expect(window.history.state).toEqual({ id: 'screen' });
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(routerSaw).toBe(0);
});
