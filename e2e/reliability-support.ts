// Steps the reliability journeys share: onboarding, logging a food, and finding the screen in view.
import { expect, type Page } from '@playwright/test';

/** The one element with this id on the screen in view; screens below it stay in the page, hidden. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Walks the four onboarding steps from the welcome screen to Today with the goal given. */
export async function onboard(page: Page, grams = '120'): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await shown(page, 'welcome-continue-button').click();
  await shown(page, 'notice-continue-button').click();
  await shown(page, 'goal-input').fill(grams);
  await shown(page, 'goal-continue-button').click();
  await shown(page, 'first-log-skip-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

/** From Today: search, pick the food, choose the portion (and a time), save, back on Today. */
export async function logFood(
  page: Page,
  options: { query: string; foodId: string; portion?: string; time?: string },
): Promise<void> {
  await shown(page, 'add-food-button').click();
  await expect(page).toHaveURL(/\/add-food$/);
  await shown(page, 'search-input').fill(options.query);
  await shown(page, `food-row-${options.foodId}`).click();
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
  if (options.portion) await shown(page, options.portion).click();
  if (options.time !== undefined) await shown(page, 'portion-time-input').fill(options.time);
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

/** From Today: creates a custom food and logs one serving of it. */
export async function createAndLogCustomFood(
  page: Page,
  food: { name: string; amount: string; protein: string },
): Promise<void> {
  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await shown(page, 'custom-food-name-input').fill(food.name);
  await shown(page, 'custom-food-amount-input').fill(food.amount);
  await shown(page, 'custom-food-protein-input').fill(food.protein);
  await shown(page, 'custom-food-save-button').click();
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

export const CHICKEN = 'fdc-171477'; // Chicken breast, roasted: 31 g per 100 g
export const EGG = 'fdc-171287'; // 6.3 g per piece

/** Thursday 7 March 2024 at noon in UTC, so the day cannot tip over while a test runs. */
export const NOON = new Date('2024-03-07T12:00:00Z');

/** A first start of the app with the page's clock at `time`, once "Loading…" has gone. */
export async function startAt(page: Page, time: Date = NOON): Promise<void> {
  await page.clock.install({ time });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
}
