/*
 * Renders the food list with fixed search results and checks which rows, notes and announcements
 * come out. A small builder makes foods, another wraps some of them as the further-matches
 * section, and `show` renders both under a query. The announcer is a mock shared by the whole
 * file, so its recorded calls are cleared before each test.
 */
import { render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { MoreSection } from '@/app/add-food/use-add-food';
import type { FoodDefinition } from '@/db/food-definition-repository';

import { FoodList } from './food-list';

// The table below compares the entire list of announced messages, so a call left from an earlier
// case would make a later one fail.
beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

const LEAN_ONLY =
  'Lamb, Australian, imported, fresh, rack, roast, frenched, bone-in, separable lean only, trimmed to 1/8" fat, cooked, roasted';
const DENUDED =
  'Lamb, Australian, imported, fresh, rack, roast, frenched, denuded, bone-in, separable lean only, trimmed to 0" fat, cooked, roasted';

/**
 * `protein` is in hundredths of a gram per 100 g serving: 2801 is 28.01 g, which the row's label
 * gives as 28.0 g.
 */
function food(
  id: string,
  name: string,
  protein: number,
  sourceType: 'usda' | 'curated',
): FoodDefinition {
  return {
    id,
    sourceType,
    name,
    category: null,
    servingAmountHundredths: 10000,
    servingUnit: 'g',
    proteinPerServingHundredths: protein,
    sourceVersion: null,
    isDeleted: false,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  };
}

/**
 * `count` equals the rows shown and `showMore` is null, so the section has no "Show more" button.
 */
function more(shown: FoodDefinition[], status: MoreSection['status'] = 'ready'): MoreSection {
  return { status, count: shown.length, shown, showMore: null, retry: () => undefined };
}

const EGG = food('fdc-1', 'Egg, large, raw', 1260, 'curated');
/**
 * The names agree up to "frenched, ", so each row's tail starts at the next word: "bone-in" for
 * the first, "denuded" for the second.
 */
const LAMBS = [
  food('usda-174890', LEAN_ONLY, 2801, 'usda'),
  food('usda-174889', DENUDED, 2652, 'usda'),
];

function show(query: string, results: FoodDefinition[], section: MoreSection) {
  render(
    <FoodList
      trimmedQuery={query}
      recent={[]}
      results={results}
      more={section}
      onOpenFood={() => undefined}
      onCreateCustomFood={() => undefined}
    />,
  );
}

describe('FoodList’s More Foods section', () => {
  it('tells look-alike USDA rows apart by the words that differ, and labels each in full', () => {
    show('lamb rack', [], more(LAMBS));

    const leanOnly = screen.getByTestId('usda-food-row-174890');
    const denuded = screen.getByTestId('usda-food-row-174889');
    expect(
      within(leanOnly).getByText(
        '…bone-in, separable lean only, trimmed to 1/8" fat, cooked, roasted',
      ),
    ).toBeOnTheScreen();
    expect(
      within(denuded).getByText(
        '…denuded, bone-in, separable lean only, trimmed to 0" fat, cooked, roasted',
      ),
    ).toBeOnTheScreen();
    expect(leanOnly).toHaveProp('accessibilityLabel', `${LEAN_ONLY}, 28.0 g protein per 100 g`);
    expect(denuded).toHaveProp('accessibilityLabel', `${DENUDED}, 26.5 g protein per 100 g`);
  });

  // The close line needs further matches and none of the list's own. The empty block needs neither
  // kind and a status other than loading, since rows may still arrive.
  it.each([
    // [case, list's own matches, further matches, status, close line, empty block]
    ['only further matches', [], [EGG], 'ready', true, false],
    ['own and further matches', [EGG], LAMBS, 'ready', false, false],
    ['no match while the USDA list loads', [], [], 'loading', false, false],
    ['no match once it has loaded', [], [], 'ready', false, true],
    ['no match and the USDA list failed', [], [], 'failed', false, true],
    ['a query too short for more', [], [], 'none', false, true],
  ] as const)('%s', (_case, results, further, status, closeLine, emptyBlock) => {
    show('eggs', [...results], more([...further], status));

    expect(screen.queryByTestId('search-close-matches') !== null).toBe(closeLine);
    expect(screen.queryByTestId('search-empty') !== null).toBe(emptyBlock);
    expect(screen.queryByTestId('search-empty-create-custom-food-button') !== null).toBe(
      emptyBlock,
    );
    if (closeLine) {
      expect(screen.getByTestId('search-close-matches')).toHaveTextContent(
        'Nothing is named “eggs” as typed. These come closest.',
      );
    }
    // Said as it appears: a region that mounts with its text would be passed over.
    expect(
      jest
        .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
        .mock.calls.map(([message]) => message),
    ).toEqual(closeLine ? ['Nothing is named “eggs” as typed. These come closest.'] : []);
    // Climbs from the title to the header row that also holds the count; their texts join without
    // a space, so the two lambs give "More Foods2".
    if (further.length > 0) {
      expect(screen.getByText('More Foods').parent?.parent).toHaveTextContent(
        `More Foods${further.length}`,
      );
    }
  });

  // Two rows are listed but the line says "1 result", because it counts `results` and leaves out
  // the further matches.
  it('gives a curated row of the section an id of its own and the count line counts the list’s own', () => {
    show('egg', [food('fdc-2', 'Eggnog', 460, 'curated')], more([EGG]));

    expect(screen.getByTestId('more-food-row-fdc-1')).toBeOnTheScreen();
    expect(screen.getByTestId('food-row-fdc-2')).toBeOnTheScreen();
    expect(screen.getByTestId('search-result-count')).toHaveTextContent('1 result');
  });
});
