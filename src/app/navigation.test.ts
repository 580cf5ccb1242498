/*
 * Checks where goBack and returnAfterChange lead, in two ways. Mock routers that move nothing
 * record which call was made, which covers the choice between going back, dismissing and
 * replacing. A simulated stack carries the calls out, so the screens left behind can be compared
 * too. Its routes are written as short texts, bottom first, turned into route objects before the
 * call and back into texts after it. The simulated router and the stack handed to
 * returnAfterChange share one list of routes, so the function decides from the same stack it then
 * changes.
 */
import { goBack, returnAfterChange, type StackState } from './navigation';

/**
 * With both flags left false this is the router of a screen with nothing below it. The mocks only
 * record, so canDismiss keeps its given answer even after a dismiss.
 */
function fakeRouter({ canGoBack = false, canDismiss = false } = {}) {
  return {
    back: jest.fn(),
    canGoBack: () => canGoBack,
    replace: jest.fn(),
    canDismiss: () => canDismiss,
    dismissTo: jest.fn(),
    dismiss: jest.fn(),
    dismissAll: jest.fn(),
  };
}

/** A route in a screen stack written as text: "today" (the tabs showing Today), "history:2026-03-04", or a route name. */
function routeOf(text: string): StackState['routes'][number] {
  // One tab at index 0 is enough, since returnAfterChange reads nothing of the tab area but the
  // name of the tab its index points to.
  if (['today', 'trends', 'settings'].includes(text)) {
    return { name: '(tabs)', state: { index: 0, routes: [{ name: text }] } };
  }
  // The date goes into params because that is where screensOverDay looks: "history:2026-03-04"
  // must match what is left of "/history/2026-03-04" once its prefix is cut.
  if (text.startsWith('history:')) {
    return { name: 'history/[date]', params: { date: text.slice('history:'.length) } };
  }
  return { name: text };
}

function textOf(route: StackState['routes'][number]): string {
  // A missing index counts as 0, the same reading screensOverToday makes, so both agree on which
  // tab is shown.
  if (route.name === '(tabs)') return route.state?.routes[route.state.index ?? 0]?.name ?? 'tabs';
  if (route.name === 'history/[date]') return `history:${(route.params as { date: string }).date}`;
  return route.name;
}

/**
 * A router over a stack of route texts that moves as the navigation library's stack does: dismiss
 * pops, dismissAll keeps the bottom screen, replace swaps the top, and dismissTo('/today') pops down
 * to the tabs (showing Today) or, with no tabs below, puts them in place of the top screen.
 */
function stackRouter(start: readonly string[]) {
  // Each move assigns a new array and leaves the old one unchanged, so a state read through
  // getState before a move still describes the stack as it was then.
  let routes = start.map(routeOf);
  // Turns an address into the same text form the tables use: "/history/2026-03-04" becomes
  // "history:2026-03-04", and "/today" becomes "today", which routeOf wraps in the tab area.
  const routeOfPath = (path: string) =>
    routeOf(
      path.startsWith('/history/') ? `history:${path.slice('/history/'.length)}` : path.slice(1),
    );
  return {
    stack: { getState: (): StackState => ({ routes }) },
    texts: () => routes.map(textOf),
    router: {
      // A single screen cannot be dismissed, which is what sends returnAfterChange to its plain
      // replace.
      canDismiss: () => routes.length > 1,
      dismiss: (count = 1) => {
        // The bottom screen stays however large the count: with four screens, dismiss(2) leaves
        // two and dismiss(9) leaves one.
        routes = routes.slice(0, Math.max(1, routes.length - count));
      },
      dismissAll: () => {
        routes = routes.slice(0, 1);
      },
      replace: (path: string) => {
        // On a stack of one this leaves just the new screen. That is how dismissAll followed by
        // replace('/today') turns the two Add Food screens into Today alone.
        routes = [...routes.slice(0, -1), routeOfPath(path)];
      },
      dismissTo: (path: string) => {
        const tabs = routes.findIndex((route) => route.name === '(tabs)');
        // The tab area is put in afresh with Today shown, so "settings" under "log-edit" ends as
        // "today", not as the Settings tab.
        if (path === '/today' && tabs >= 0) routes = [...routes.slice(0, tabs), routeOf('today')];
        else routes = [...routes.slice(0, -1), routeOfPath(path)];
      },
    },
  };
}

/**
 * The shown tab sits at index 1 behind another one, so code that ignored the index and took the
 * first tab would see "trends" and fail the Today rows.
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
    // Dismissing is possible here, so the test shows that a returnTo path takes precedence over
    // it. With no stack passed, the day cannot be found below and replace is the way there.
    const router = fakeRouter({ canDismiss: true });
    returnAfterChange(router, '/history/2026-03-04');
    expect(router.replace).toHaveBeenCalledWith('/history/2026-03-04');
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // No stack is passed, so neither Today nor a missing tab area can be recognised, and canDismiss
  // alone decides between dismissTo and replace.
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

  // The expected count is the number of screens above the tabs: three routes with Today shown give
  // 3 - 1 = 2. In the last row the tabs have no state yet, so the shown tab is unknown and the
  // count stays 0.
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
      under: 'tabs not drawn yet',
      routes: [{ name: '(tabs)' }, { name: 'log-edit' }],
      dismissed: 0,
    },
  ])(
    'closes the screens over Today only when it is right under them ($under)',
    ({ routes, dismissed }) => {
      const router = fakeRouter({ canDismiss: true });
      returnAfterChange(router, undefined, { getState: () => ({ routes }) });
      // A count of 0 stands for the other way to Today, by its address. Both branches also rule
      // out the call that belongs to the other.
      if (dismissed > 0) {
        expect(router.dismiss).toHaveBeenCalledWith(dismissed);
        expect(router.dismissTo).not.toHaveBeenCalled();
      } else {
        expect(router.dismiss).not.toHaveBeenCalled();
        expect(router.dismissTo).toHaveBeenCalledWith('/today');
      }
      expect(router.replace).not.toHaveBeenCalled();
    },
  );
});

describe('returnAfterChange leaves a stack that back walks down as a person expects', () => {
  // For the two equal History days the search starts just below the top, at index 2 of 4, and
  // stops there: 4 - 1 - 2 = 1 screen is dismissed and both days stay.
  it.each([
    {
      path: 'a food added to a History day opened from Today',
      before: ['today', 'history:2026-03-04', 'add-food/index', 'add-food/portion'],
      returnTo: '/history/2026-03-04',
      after: ['today', 'history:2026-03-04'],
    },
    {
      path: 'a custom food created for a History day opened from Trends',
      before: ['trends', 'history:2026-03-04', 'add-food/index', 'add-food/portion'],
      returnTo: '/history/2026-03-04',
      after: ['trends', 'history:2026-03-04'],
    },
    {
      path: 'an entry of a History day edited',
      before: ['today', 'history:2026-03-04', 'log-edit'],
      returnTo: '/history/2026-03-04',
      after: ['today', 'history:2026-03-04'],
    },
    {
      path: 'the nearest of two History days of the same date',
      before: ['today', 'history:2026-03-04', 'history:2026-03-04', 'log-edit'],
      returnTo: '/history/2026-03-04',
      after: ['today', 'history:2026-03-04', 'history:2026-03-04'],
    },
    {
      path: 'a return to a day that is not under the screen (opened from its address)',
      before: ['add-food/index', 'add-food/portion'],
      returnTo: '/history/2026-03-04',
      after: ['add-food/index', 'history:2026-03-04'],
    },
    {
      path: 'a return to another day than the one under the screen',
      before: ['today', 'history:2026-03-03', 'log-edit'],
      returnTo: '/history/2026-03-04',
      after: ['today', 'history:2026-03-03', 'history:2026-03-04'],
    },
    {
      path: 'a food added from Today',
      before: ['today', 'add-food/index', 'add-food/portion'],
      returnTo: undefined,
      after: ['today'],
    },
    {
      path: 'the first log, begun from onboarding',
      before: ['add-food/index', 'add-food/portion'],
      returnTo: undefined,
      after: ['today'],
    },
    {
      path: 'an entry edited over another tab',
      before: ['settings', 'log-edit'],
      returnTo: undefined,
      after: ['today'],
    },
  ])('$path', ({ before, returnTo, after }) => {
    // The cast turns off type checking for the simulated router, so a router method newly used by
    // returnAfterChange and absent here would show up only when the test runs.
    const { router, stack, texts } = stackRouter(before);
    returnAfterChange(router as never, returnTo, stack);
    expect(texts()).toEqual(after);
  });
});
