import { expect, type Locator, type Page, test } from '@playwright/test';

import { openApp, openOnboarded } from './support';

/** The one element with this id on the screen in view; screens below it stay in the page, hidden. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Puts text into the field as a paste does: one edit with the whole text. The text is built in
 * the page from its UTF-16 code units, so a lone surrogate reaches the field as it is.
 */
async function pasteCodeUnits(field: Locator, codeUnits: number[]) {
  await field.focus();
  await field.evaluate((element, units) => {
    const input = element as HTMLInputElement;
    const text = String.fromCharCode(...units);
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, input.value + text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, codeUnits);
}

const units = (text: string) => Array.from(text, (_, index) => text.charCodeAt(index));

async function openCustomFood(page: Page) {
  await openOnboarded(page, '/add-food/custom');
  await expect(page.getByRole('heading', { name: 'Create Custom Food' })).toBeVisible();
  await page.getByTestId('custom-food-amount-input').fill('100');
  await page.getByTestId('custom-food-protein-input').fill('12');
}

for (const [name, pasted, stored] of [
  ['a NUL inside', 'before\u0000after', 'beforeafter'],
  ['a NUL first', '\u0000hidden', 'hidden'],
  ['a lone surrogate', '\uD800x', 'x'],
  ['a tab', 'Tofu\tfirm', 'Tofu firm'],
] as const) {
  test(`a pasted name with ${name} is stored and read back as it was shown`, async ({ page }) => {
    await openCustomFood(page);
    const field = page.getByTestId('custom-food-name-input');
    await pasteCodeUnits(field, units(pasted));

    await expect(field).toHaveValue(stored);
    await expect(page.getByTestId('custom-food-name-count')).toHaveText(`${stored.length}/80`);
    await expect(page.getByTestId('custom-food-preview')).toContainText(stored);
    await page.getByTestId('custom-food-save-button').click();
    await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);

    // Read back from the database after a reload: the name the person saw, whole.
    await page.reload();
    await expect(shown(page, 'portion-serving-context')).toBeVisible();
    const foodId = new URL(page.url()).searchParams.get('foodId')!;
    await openApp(page, `/add-food/custom?foodId=${encodeURIComponent(foodId)}`);
    await expect(page.getByTestId('custom-food-name-input')).toHaveValue(stored);
    await expect(page.getByTestId('custom-food-name-count')).toHaveText(`${stored.length}/80`);
    await openApp(page, '/add-food');
    await page.getByTestId('search-input').fill(stored);
    await expect(shown(page, `food-row-${foodId}`)).toContainText(stored);
  });
}

test('a pasted name with nothing visible counts as empty', async ({ page }) => {
  await openCustomFood(page);
  await pasteCodeUnits(page.getByTestId('custom-food-name-input'), [0x200b, 0x2060, 0x2800]);

  await expect(page.getByTestId('custom-food-preview')).toContainText('Your food');
  await expect(page.getByTestId('custom-food-save-button')).toBeDisabled();
});
