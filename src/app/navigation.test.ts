import { goBack, returnAfterChange } from './navigation';

function fakeRouter({ canGoBack = false, canDismiss = false } = {}) {
  return {
    back: jest.fn(),
    canGoBack: () => canGoBack,
    replace: jest.fn(),
    canDismiss: () => canDismiss,
    dismissTo: jest.fn(),
  };
}

describe('goBack', () => {
  it('goes back when there is a screen below', () => {
    const router = fakeRouter({ canGoBack: true });
    goBack(router, '/settings');
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('shows the fallback in place of a screen opened straight from its address', () => {
    const router = fakeRouter();
    goBack(router, '/settings');
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/settings');
  });

  it('falls back to Today when no fallback is named', () => {
    const router = fakeRouter();
    goBack(router);
    expect(router.replace).toHaveBeenCalledWith('/today');
  });
});

describe('returnAfterChange', () => {
  it('replaces the screen with the returnTo path when given', () => {
    const router = fakeRouter({ canDismiss: true });
    returnAfterChange(router, '/history/2026-03-04');
    expect(router.replace).toHaveBeenCalledWith('/history/2026-03-04');
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it.each([
    { canDismiss: true, dismissed: 1, replaced: 0 },
    { canDismiss: false, dismissed: 0, replaced: 1 },
  ])(
    'reaches Today without a returnTo path (can dismiss: $canDismiss)',
    ({ canDismiss, dismissed, replaced }) => {
      const router = fakeRouter({ canDismiss });
      returnAfterChange(router, undefined);
      expect(router.dismissTo).toHaveBeenCalledTimes(dismissed);
      expect(router.replace).toHaveBeenCalledTimes(replaced);
    },
  );
});
