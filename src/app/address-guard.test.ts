/*
 * Checks the redirect rule route by route against a table of expected answers. Each route is put
 * through four situations, every answer becomes one character, and the joined string is compared
 * with that route's row, so a mismatch shows which situation went wrong.
 */
import { resolveAddressGuard } from './address-guard';

const ROUTES = [
  'index',
  '(tabs)',
  'onboarding/welcome',
  'onboarding/notice',
  'onboarding/goal',
  'onboarding/first-log',
  'add-food/index',
  'add-food/portion',
  'log-edit',
  'goal-edit',
  'history/[date]',
  '+not-found',
] as const;

// What each route does in the four situations: [first page, not done], [first page, done],
// [later, not done], [later, done]. W = Welcome, T = Today, · = shows itself.
const EXPECTED: Record<(typeof ROUTES)[number], string> = {
  index: '····',
  '(tabs)': 'W·W·',
  'onboarding/welcome': '·T··',
  'onboarding/notice': 'WT··',
  'onboarding/goal': 'WT··',
  'onboarding/first-log': 'WTW·',
  'add-food/index': 'W·W·',
  'add-food/portion': 'W·W·',
  'log-edit': 'W·W·',
  'goal-edit': 'W·W·',
  'history/[date]': 'W·W·',
  '+not-found': 'W·W·',
};

const SITUATIONS = [
  { first: true, complete: false },
  { first: true, complete: true },
  { first: false, complete: false },
  { first: false, complete: true },
] as const;

const SHORT = { '/onboarding/welcome': 'W', '/today': 'T' } as const;

describe('resolveAddressGuard', () => {
  it.each(ROUTES)('sends %s where onboarding allows', (route) => {
    // For 'onboarding/first-log' the four answers are Welcome, Today, Welcome and null, which join
    // to 'WTW·'; SITUATIONS must keep the column order of EXPECTED.
    const got = SITUATIONS.map(({ first, complete }) => {
      const target = resolveAddressGuard(route, complete, first);
      return target === null ? '·' : SHORT[target];
    }).join('');
    expect(got).toBe(EXPECTED[route]);
  });
});
