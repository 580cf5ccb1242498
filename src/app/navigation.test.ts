/*
 * Pins down which router call each way of leaving a screen ends in. A fake router answers the two
 * "can" questions with fixed values and records the rest, so a test checks both the call expected
 * and the ones that must not happen. No real navigator runs; stack states are written out by hand.
 */
import { goBack, returnAfterChange } from './navigation';

/**
 * With no options both answers are false, which stands for a screen that has nothing below it.
 */
function fakeRouter({ canGoBack = false, canDismiss = false } = {}) {
  return {
    back: jest.fn(),
    canGoBack: () => canGoBack,
    replace: jest.fn(),
    canDismiss: () => canDismiss,
    dismissTo: jest.fn(),
    dismiss: jest.fn(),
  };
}

/**
 * The shown tab sits at index 1 behind 'trends', so code that read the first tab instead of the
 * one at `index` would fail the Today cases.
 */
const TABS_ON = (tab: string) => ({
  name: '(tabs)',
  state: { index: 1, routes: [{ name: 'trends' }, { name: tab }] },
});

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
    // Dismissing is possible here, which proves that a `returnTo` path wins over it.
    const router = fakeRouter({ canDismiss: true });
    returnAfterChange(router, '/history/2026-03-04');
    expect(router.replace).toHaveBeenCalledWith('/history/2026-03-04');
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // No stack is passed, so the count of covering screens is 0 and a dismissable router goes by
  // address.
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

  // The number to dismiss is the routes above the tabs: three routes with Today shown at the
  // bottom give 3 - 1 = 2. Another tab, no tabs at the bottom, or tabs without state yet give 0,
  // and Today is then reached by its address.
  it.each([
    {
      under: 'Today, two screens up',
      routes: [TABS_ON('today'), { name: 'add-food/index' }, { name: 'add-food/portion' }],
      dismissed: 2,
    },
    {
      under: 'Today, one screen up',
      routes: [TABS_ON('today'), { name: 'log-edit' }],
      dismissed: 1,
    },
    {
      under: 'another tab',
      routes: [TABS_ON('settings'), { name: 'add-food/custom' }],
      dismissed: 0,
    },
    {
      under: 'no tabs (a first log from onboarding)',
      routes: [{ name: 'add-food/index' }, { name: 'add-food/portion' }],
      dismissed: 0,
    },
    {
      under: 'tabs not drawn yet',
      routes: [{ name: '(tabs)' }, { name: 'log-edit' }],
      dismissed: 0,
    },
  ])(
    'closes the screens over Today only when it is right under them ($under)',
    ({ routes, dismissed }) => {
      const router = fakeRouter({ canDismiss: true });
      returnAfterChange(router, undefined, { getState: () => ({ routes }) });
      if (dismissed > 0) {
        expect(router.dismiss).toHaveBeenCalledWith(dismissed);
        expect(router.dismissTo).not.toHaveBeenCalled();
      } else {
        expect(router.dismiss).not.toHaveBeenCalled();
        expect(router.dismissTo).toHaveBeenCalledWith('/today');
      }
      // Holds in both branches because the router can dismiss; replacing is left for when it
      // can't.
      expect(router.replace).not.toHaveBeenCalled();
    },
  );
});
