/*
 * Drives useReduceMotion with a stubbed AccessibilityInfo, so that each test decides when a change
 * notice or the answer to the first question arrives. The two helpers install their stubs before
 * the hook renders, because the hook subscribes and asks in its mount effect. The tests then fire
 * notice and answer in a chosen order and read the hook's boolean.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './reduce-motion';

type ChangeListener = (enabled: boolean) => void;

/**
 * Keeps the handler the hook passes in. The returned emit looks the handler up when called, so it
 * reaches one registered after this helper returned.
 */
function captureChangeListener(): { emit: ChangeListener; remove: jest.Mock } {
  let listener: ChangeListener = () => undefined;
  const remove = jest.fn();
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation((_event, handler) => {
    listener = handler as unknown as ChangeListener;
    return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return { emit: (enabled) => listener(enabled), remove };
}

/**
 * The promise is made when the hook asks, not here, so answer and fail do nothing before the
 * render.
 */
function answerLater() {
  let answer: (enabled: boolean) => void = () => undefined;
  let fail: () => void = () => undefined;
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = () => reject(new Error('unavailable'));
      }),
  );
  return { answer: (enabled: boolean) => answer(enabled), fail: () => fail() };
}

it('counts motion as reduced until the setting is known, then follows it', async () => {
  captureChangeListener();
  const question = answerLater();
  const { result } = renderHook(() => useReduceMotion());
  expect(result.current).toBe(true);

  // The async act lets the promise callback run and its state update render before the next
  // expectation.
  await act(async () => question.answer(false));

  expect(result.current).toBe(false);
});

it('counts motion as reduced when the setting cannot be read', async () => {
  captureChangeListener();
  const question = answerLater();
  const { result } = renderHook(() => useReduceMotion());

  await act(async () => question.fail());

  expect(result.current).toBe(true);
});

it('lets a change notice that arrives first win over the late answer', async () => {
  const changes = captureChangeListener();
  const question = answerLater();
  const { result } = renderHook(() => useReduceMotion());

  act(() => changes.emit(false));
  // Taken at face value, this answer would turn the result back to true; the notice before it
  // makes the hook drop it.
  await act(async () => question.answer(true));

  expect(result.current).toBe(false);
  act(() => changes.emit(true));
  expect(result.current).toBe(true);
});

it('stops listening when the screen is gone', async () => {
  const changes = captureChangeListener();
  answerLater();
  const { unmount } = renderHook(() => useReduceMotion());

  unmount();

  expect(changes.remove).toHaveBeenCalledTimes(1);
});
