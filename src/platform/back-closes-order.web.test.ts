/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBackCloses } from './back-closes.web';

// Chromium calls the window's popstate listeners in the order they were added, whatever their
// phase; the router adds its own once the app is drawn, before any overlay has opened. Here it is
// added in the capture phase, so that jsdom keeps that order too.
it('closes the first overlay on Back without the router, whose listener came in before it', async () => {
  let routerSaw = 0;
  const router = () => {
    routerSaw += 1;
  };
  window.history.replaceState({ id: 'screen' }, '', '/today');
  window.addEventListener('popstate', router, { capture: true });
  try {
    // jsdom delivers popstate in a later task, after however long a busy machine takes: the test
    // waits for the overlay to be told, not for a fixed time.
    let closed!: () => void;
    const isClosed = new Promise<void>((resolve) => (closed = resolve));
    const onBack = jest.fn(() => closed());
    renderHook(() => useBackCloses(true, onBack));

    await act(async () => {
      window.history.back();
      await isClosed;
    });

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(routerSaw).toBe(0);
  } finally {
    window.removeEventListener('popstate', router, { capture: true });
  }
});
