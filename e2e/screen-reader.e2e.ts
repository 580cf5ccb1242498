import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { CHICKEN, createAndLogCustomFood, onboard, shown } from './reliability-support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');
// More than any screen has controls: past this, a control cannot be reached by Tab.
const MAX_TABS = 80;

test.use({ timezoneId: 'UTC' });

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

/** What a screen reader would be given: Chromium's accessibility tree, read through CDP. */
class AccessibilityTree {
  private constructor(private readonly nodes: Map<string, AXNode>) {}

  static async read(cdp: CDPSession): Promise<AccessibilityTree> {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return new AccessibilityTree(new Map(nodes.map((node) => [node.nodeId, node])));
  }

  private shown(): AXNode[] {
    return [...this.nodes.values()].filter((node) => !node.ignored);
  }

  private property(node: AXNode, name: string): unknown {
    return node.properties?.find((property) => property.name === name)?.value.value;
  }

  /** The node that has the focus, as role, name and (for a heading) level. */
  focused(): { role: unknown; name: unknown; level: unknown } | null {
    // The page itself counts as focused too; the element inside it is what is read.
    const node = this.shown().find(
      (candidate) =>
        candidate.role?.value !== 'RootWebArea' && this.property(candidate, 'focused') === true,
    );
    if (!node) return null;
    return { role: node.role?.value, name: node.name?.value, level: this.property(node, 'level') };
  }

  /** Every text inside the node, in order. */
  private text(node: AXNode): string {
    if (node.role?.value === 'StaticText') return String(node.name?.value ?? '');
    return (node.childIds ?? [])
      .map((id) => this.nodes.get(id))
      .filter((child): child is AXNode => child !== undefined)
      .map((child) => this.text(child))
      .join('');
  }

  /** What the polite live regions hold now. */
  politeTexts(): string[] {
    return this.shown()
      .filter((node) => this.property(node, 'live') === 'polite')
      .map((node) => this.text(node))
      .filter((text) => text !== '');
  }

  has(role: string, name?: string): boolean {
    return this.shown().some(
      (node) => node.role?.value === role && (name === undefined || node.name?.value === name),
    );
  }

  headings(level: number): string[] {
    return this.shown()
      .filter((node) => node.role?.value === 'heading' && this.property(node, 'level') === level)
      .map((node) => String(node.name?.value ?? ''));
  }
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control with this id on the screen in view has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId && (await shown(page, testId).count()) === 1) return;
  }
  throw new Error(`"${testId}" was not reached with ${MAX_TABS} presses of Tab`);
}

test('log, edit and delete an entry by keyboard, with the screen reader told each step', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await onboard(page, '120');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const tree = () => AccessibilityTree.read(cdp);

  /** After a move: the new screen's level-1 title holds the focus, in a main landmark. */
  const arrivedOn = async (title: string) => {
    await expect
      .poll(async () => (await tree()).focused())
      .toEqual({
        role: 'heading',
        name: title,
        level: 1,
      });
    const now = await tree();
    expect(now.headings(1)).toEqual([title]);
    expect(now.has('main')).toBe(true);
  };
  const heard = async (text: string) => {
    await expect.poll(async () => (await tree()).politeTexts()).toContain(text);
  };

  await page.reload();
  await arrivedOn('Today');
  const today = await tree();
  expect(today.has('navigation', 'Tabs')).toBe(true);
  expect(today.headings(2)).toContain('Food Log');
  expect(today.has('button', 'Add Food')).toBe(true);

  // The day chooser: named, its title focused, and the focus back on its opener after Escape.
  await tabTo(page, 'today-date-header');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await tree()).focused())
    .toEqual({
      role: 'heading',
      name: 'Choose a day',
      level: 2,
    });
  await expect.poll(async () => (await tree()).has('dialog', 'Choose a day')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(shown(page, 'today-date-header')).toBeFocused();

  await tabTo(page, 'add-food-button');
  await page.keyboard.press('Enter');
  await arrivedOn('Add Food');
  expect((await tree()).has('textbox')).toBe(true);

  await tabTo(page, 'search-input');
  await page.keyboard.type('chick');
  await expect(shown(page, `food-row-${CHICKEN}`)).toBeVisible();
  await tabTo(page, `food-row-${CHICKEN}`);
  await page.keyboard.press('Enter');
  await arrivedOn('Log Food');

  await tabTo(page, 'portion-half');
  await page.keyboard.press('Enter');
  await heard('15.5 g protein');

  await tabTo(page, 'save-log-button');
  await page.keyboard.press('Enter');
  await arrivedOn('Today');
  await heard('Logged 15.5 g of protein to today.');
  // The figures drawn as "16", "g", "Remaining", "105", "g" are read as one phrase.
  const summary = await tree();
  expect(summary.has('StaticText', '16 grams logged, 105 grams remaining of a 120 gram goal')).toBe(
    true,
  );
  expect(summary.has('StaticText', 'Remaining')).toBe(false);

  await tabTo(page, await firstLogRowId(page));
  await page.keyboard.press('Enter');
  await arrivedOn('Edit Entry');
  await tabTo(page, 'edit-portion-one');
  await page.keyboard.press('Enter');
  await tabTo(page, 'edit-save-button');
  await page.keyboard.press('Enter');
  await arrivedOn('Today');
  await heard(
    'Saved your changes: “Chicken breast, roasted” now counts 31.0 g of protein on today.',
  );

  await tabTo(page, await firstLogRowId(page));
  await page.keyboard.press('Enter');
  await arrivedOn('Edit Entry');
  await tabTo(page, 'delete-log-button');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await tree()).focused())
    .toEqual({
      role: 'heading',
      name: 'Delete This Entry?',
      level: 2,
    });
  await expect.poll(async () => (await tree()).has('dialog', 'Delete This Entry?')).toBe(true);
  // Escape keeps the entry and gives the focus back to the delete control.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'delete-log-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, 'confirm-delete-log-button');
  await page.keyboard.press('Enter');
  await arrivedOn('Today');
  await heard('Deleted “Chicken breast, roasted” from your log. Undo is available.');
  // The undo bar's own words are not read again beside it.
  await expect(shown(page, 'undo-bar')).toHaveText('Entry deleted · Undo');
  expect((await tree()).politeTexts().join(' ')).not.toContain('Entry deleted');
  await expect(page.getByText('No entries yet').filter({ visible: true })).toBeVisible();
});

async function firstLogRowId(page: Page): Promise<string> {
  const id = await page
    .locator('[data-testid^="log-row-"]')
    .filter({ visible: true })
    .first()
    .getAttribute('data-testid');
  if (id === null) throw new Error('no entry row in view');
  return id;
}

test('tabs, dialogs, the goal reached and an erase, heard and focused as they come', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await onboard(page, '30');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const tree = () => AccessibilityTree.read(cdp);
  const focusedOn = async (name: string, level: number) => {
    await expect
      .poll(async () => (await tree()).focused())
      .toEqual({ role: 'heading', name, level });
  };
  const heardAll = async (...texts: string[]) => {
    await expect
      .poll(async () => {
        const held = (await tree()).politeTexts().join(' ');
        return texts.filter((text) => !held.includes(text));
      })
      .toEqual([]);
  };
  const ringOfFocused = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      return focused ? getComputedStyle(focused).outlineStyle : 'none';
    });

  // Passing the goal: the save, the banner and the card are all heard.
  await createAndLogCustomFood(page, { name: 'Morning shake', amount: '1', protein: '35' });
  await focusedOn('Today', 1);
  await heardAll(
    'Logged 35.0 g of protein to today.',
    'Protein goal reached. You logged 5g more than your 30g goal.',
    'Protein goal reached. Nice work today.',
  );

  // A dialog opened with the pointer still shows the ring on its focused title.
  await shown(page, 'today-date-header').click();
  await focusedOn('Choose a day', 2);
  expect(await ringOfFocused()).toBe('solid');
  // Escape closes it once its fade has ended and it stands as a dialog.
  await expect.poll(async () => (await tree()).has('dialog', 'Choose a day')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(shown(page, 'today-date-header')).toBeFocused();

  await tabTo(page, 'tab-trends');
  await page.keyboard.press('Enter');
  await focusedOn('Protein Trends', 1);
  await tabTo(page, 'tab-settings');
  await page.keyboard.press('Enter');
  await focusedOn('Settings', 1);
  // Chromium names them as drawn, in capitals.
  expect((await tree()).headings(2)).toEqual([
    'PROTEIN GOAL',
    'REMINDER',
    'CUSTOM FOODS',
    'LEGAL',
    'DATA',
  ]);

  // An alert: its title focused and ringed, Escape cancels and the focus goes back.
  await tabTo(
    page,
    (await page
      .locator('[data-testid^="custom-food-row-"]')
      .filter({ visible: true })
      .getAttribute('data-testid')) ?? '',
  );
  await page.keyboard.press('Enter');
  await focusedOn('Edit Custom Food', 1);
  await tabTo(page, 'custom-food-delete-button');
  await page.keyboard.press('Enter');
  await focusedOn('Delete this food?', 2);
  expect(await ringOfFocused()).toBe('solid');
  await expect.poll(async () => (await tree()).has('dialog', 'Delete this food?')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(shown(page, 'custom-food-delete-button')).toBeFocused();
  await tabTo(page, 'custom-food-back');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  await focusedOn('Settings', 1);

  // The question takes the focus from the row it replaces, and "Cancel" gives it back.
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  await tabTo(page, 'delete-all-data-button');
  await page.keyboard.press('Enter');
  await expect.poll(focusedText).toMatch(/^This permanently deletes your food logs/);
  expect(await ringOfFocused()).toBe('solid');
  await tabTo(page, 'delete-all-data-cancel');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'delete-all-data-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, 'delete-all-data-confirm');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await focusedOn('Gramwise, not calorie first.', 1);
  await heardAll('Deleted everything on this device. Let’s set up again.');
});
