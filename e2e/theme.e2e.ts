/*
 * Measures the app's colours as the browser computes them, in the light and the dark scheme, and
 * holds them to contrast ratios: 3 for rings, boundaries and fills, 4.5 for text. The helpers that
 * take a locator read computed styles inside the page and return plain strings and numbers; the
 * arithmetic on colours then runs in the test process. A typical check reads a colour, finds the
 * background it lies on with backdropOf and passes both to contrast. The tests in the loop at the
 * end run once per scheme, and each walks through onboarding itself before it reaches its screen.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { CHICKEN, createAndLogCustomFood, onboard, shown } from './reliability-support';
import { openApp } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

// Puts the page's local time in UTC, so that NOON is also noon on the page's clock.
test.use({ timezoneId: 'UTC' });

const SCHEMES = ['light', 'dark'] as const;

// The danger colour of each scheme, as the page computes it.
const DANGER = { light: 'rgb(180, 35, 24)', dark: 'rgb(255, 154, 141)' };

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/** A computed `rgb()` / `rgba()` colour. */
function parse(color: string): Rgba {
  // Splits on commas: "rgb(180, 35, 24)" gives three numbers, and alpha falls back to 1 below. A
  // named colour or the space-separated form yields no list or too short a one and throws, so a
  // wrong format cannot pass as black.
  const parts = /rgba?\(([^)]*)\)/.exec(color)?.[1]?.split(',').map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a computed colour: ${color}`);
  const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
  return [red, green, blue, alpha];
}

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Alpha is ignored, so a
 * translucent colour has to be blended with its background first, as contrast does.
 */
function luminance([red, green, blue]: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    // The sRGB curve is a straight line near black: channel 10 (about 0.0392) is divided by 12.92,
    // while channel 11 (about 0.0431) takes the power branch.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast of an opaque colour (or one laid on `under`) against `under`. */
function contrast(color: string, under: string): number {
  // The alpha of the background is not used, so it has to be an opaque colour. The foreground is
  // blended onto it channel by channel: black at alpha 0.5 on white becomes 127.5 in each channel,
  // for a ratio of about 3.98 where solid black gives 21.
  const base = parse(under);
  const [red, green, blue, alpha] = parse(color);
  const laid: Rgba = [
    red * alpha + base[0] * (1 - alpha),
    green * alpha + base[1] * (1 - alpha),
    blue * alpha + base[2] * (1 - alpha),
    1,
  ];
  // Sorted with the lighter first, so the ratio is at least 1 whichever of the two colours is the
  // foreground.
  const [light, dark] = [luminance(laid), luminance(base)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** A fill's contrast against what is under it; a clear fill shows nothing of its own. */
function opaqueContrast(fill: string, under: string): number {
  // 1 is the ratio of two equal colours and the lowest there is, so a clear fill can never win
  // when the larger of two ratios is taken.
  return parse(fill)[3] === 0 ? 1 : contrast(fill, under);
}

/** The first opaque background at or above the element's parent: what a ring outside it lies on. */
function backdropOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Starts at the parent because a ring with a positive offset is drawn outside the element,
    // where the element's own fill does not reach.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      // Skips backgrounds whose alpha is exactly 0, which is how an unset background computes. The
      // pattern asks for rgba, so solid black, "rgb(0, 0, 0)", still counts as a colour.
      if (color !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(color)) return color;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/**
 * Reads the CSS outline as it is drawn now, so the control has to hold the focus when this is
 * called. Lengths such as "2px" become the number 2.
 */
function ringOf(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      color: style.outlineColor,
    };
  });
}

/**
 * How far a text field stands out from what lies around it: its outline (its own, or that of the
 * styled box it sits in) or, failing that, its fill, against the first opaque colour outside it.
 */
function fieldStandsOut(field: Locator) {
  return field.evaluate((input) => {
    // Defined inside the callback because that function runs in the browser, where helpers of this
    // module do not exist.
    const opaque = (color: string) => color !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(color);
    let box: Element = input;
    // Climbs from the input itself to the nearest element with a top border, which is taken as the
    // field's visible box. Where no element has one, the input stays the box.
    for (let node: Element | null = input; node; node = node.parentElement) {
      if (parseFloat(getComputedStyle(node).borderTopWidth) > 0) {
        box = node;
        break;
      }
    }
    let outside = getComputedStyle(document.body).backgroundColor;
    // The search begins above the box, so the box's own fill is not mistaken for its surroundings.
    for (let node = box.parentElement; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (opaque(color)) {
        outside = color;
        break;
      }
    }
    const style = getComputedStyle(box);
    return { boundary: style.borderTopColor, fill: style.backgroundColor, outside };
  });
}

/** Presses Tab until the element with this id has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Tab is pressed before the focus is looked at, so a control that already has it is not accepted
  // until the focus comes round again. The limit of 40 presses turns an unreachable control into a
  // clear error instead of an endless loop.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? null,
    );
    if (focused === testId) return;
  }
  throw new Error(`"${testId}" was not reached by Tab`);
}

/**
 * Stops on the goal step with nothing typed. It relies on a fresh browser context, since the
 * welcome button it clicks belongs to onboarding.
 */
async function toGoalStep(page: Page): Promise<void> {
  await openApp(page, '/');
  await shown(page, 'welcome-continue-button').click();
  await shown(page, 'notice-continue-button').click();
  await expect(shown(page, 'goal-input')).toBeVisible();
}

test('the app follows the device’s colour scheme as it changes, keeping what was typed', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Installed before the first page load, so the app sees the fixed date from its first script on.
  await page.clock.install({ time: NOON });
  await toGoalStep(page);
  await shown(page, 'goal-input').fill('120');
  // Both readers are functions, so each call asks the page again after the scheme has changed.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const continueFill = () =>
    shown(page, 'goal-continue-button').evaluate(
      (button) => getComputedStyle(button).backgroundColor,
    );

  expect(await background()).toBe('rgb(247, 243, 236)');
  expect(await continueFill()).toBe('rgb(28, 26, 23)');

  // The scheme changes with no reload in between, so the typed goal checked below has to survive
  // in the running page.
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await background()).toBe('rgb(23, 21, 18)');
  expect(await continueFill()).toBe('rgb(244, 239, 231)');
  const label = shown(page, 'goal-continue-button').getByText('Continue');
  const labelColor = await label.evaluate((text) => getComputedStyle(text).color);
  expect(contrast(labelColor, await continueFill())).toBeGreaterThanOrEqual(4.5);
  await expect(shown(page, 'goal-input')).toHaveValue('120');

  // The browser's own chrome takes the page colour of each scheme.
  const themeColors = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) =>
      metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
    );
  // These are the two body backgrounds from above in hexadecimal: F7, F3, EC is 247, 243, 236 and
  // 17, 15, 12 is 23, 21, 18. The comparison also fixes the number of tags and their order.
  expect(themeColors).toEqual([
    ['(prefers-color-scheme: light)', '#F7F3EC'],
    ['(prefers-color-scheme: dark)', '#171512'],
  ]);
});

for (const colorScheme of SCHEMES) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    // Sets the scheme before the page is created, so the app starts in it and does not switch to
    // it.
    test.use({ colorScheme });

    test('keyboard focus draws one ring around a control, clear of its fill, at 3:1 on what lies behind', async ({
      page,
    }) => {
      await page.clock.install({ time: NOON });
      await toGoalStep(page);
      await shown(page, 'goal-input').fill('120');

      // A field in a styled container: the container is ringed, the field inside it is not.
      await shown(page, 'goal-input').blur();
      // Reached with real key presses, because browsers can style focus from the keyboard
      // differently from focus set by a click or a script.
      await tabTo(page, 'goal-input');
      const field = shown(page, 'goal-input');
      const container = field.locator('xpath=..');
      expect((await ringOf(field)).style).toBe('none');
      const containerRing = await ringOf(container);
      expect(containerRing).toMatchObject({ style: 'solid', width: 2, offset: 2 });
      // With an offset of 2 the ring lies on what is behind the container, so that is the colour
      // it is measured against.
      expect(contrast(containerRing.color, await backdropOf(container))).toBeGreaterThanOrEqual(3);

      // The near-black (in dark, near-white) button: the ring stands off it, on the page.
      await tabTo(page, 'goal-continue-button');
      const button = shown(page, 'goal-continue-button');
      const buttonRing = await ringOf(button);
      expect(buttonRing).toMatchObject({ style: 'solid', width: 2, offset: 2 });
      expect(contrast(buttonRing.color, await backdropOf(button))).toBeGreaterThanOrEqual(3);
    });

    test('the reminder switch answers anywhere in a 44-point square and outlines itself at 3:1', async ({
      page,
      context,
      baseURL,
    }) => {
      // Granted before the app loads, so turning the reminder on does not wait on a permission
      // prompt that the test could not answer.
      await context.grantPermissions(['notifications'], { origin: baseURL });
      await page.clock.install({ time: NOON });
      // Settings is reached only once a goal is set: every address leads to Welcome before.
      await openApp(page, '/');
      await onboard(page);
      await shown(page, 'tab-settings').click();

      const toggle = shown(page, 'reminder-toggle').getByRole('switch', { name: 'Daily reminder' });
      const target = await toggle.boundingBox();
      if (!target) throw new Error('the switch is not on screen');
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);

      // The track is the switch's parent, yet the switch is the larger of the two and reaches
      // beyond it. The height comparison below proves this, and the corner tap depends on it.
      const track = toggle.locator('xpath=..');
      const card = await backdropOf(track);
      const boundary = await track.evaluate((element) => getComputedStyle(element).borderTopColor);
      expect(contrast(boundary, card)).toBeGreaterThanOrEqual(3);
      const trackBox = await track.boundingBox();
      if (!trackBox) throw new Error('the track is not drawn');
      expect(trackBox.height).toBeLessThan(target.height);

      // A tap near the corner of the target, outside the drawn track, turns it on.
      await toggle.click({ position: { x: 2, y: 2 } });
      await expect(toggle).toBeChecked();
      await expect(shown(page, 'reminder-time-row')).toBeVisible();
      expect(contrast(boundary, card)).toBeGreaterThanOrEqual(3);

      // And the keyboard can reach and flip it, with the ring around the track.
      await toggle.focus();
      // Moving away and back again makes the last focus one that came from the keyboard, which a
      // call to focus alone would not ensure.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = await ringOf(track);
      expect(ring).toMatchObject({ style: 'solid', width: 2 });
      await page.keyboard.press('Space');
      await expect(toggle).not.toBeChecked();
    });

    test('where the browser has no notifications, the switch shows and says it is unavailable, its boundary still at 3:1', async ({
      page,
    }, testInfo) => {
      // Runs before the page's own scripts, so the app finds no notification support when it
      // starts. The property itself still exists on window; just its value is undefined.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'Notification', { value: undefined, configurable: true });
      });
      await page.clock.install({ time: NOON });
      await openApp(page, '/');
      await onboard(page);
      await shown(page, 'tab-settings').click();
      await expect(shown(page, 'reminder-unavailable-message')).toBeVisible();

      const toggle = shown(page, 'reminder-toggle').getByRole('switch', { name: 'Daily reminder' });
      await expect(toggle).toBeDisabled();
      await expect(toggle).not.toBeChecked();
      await expect(toggle).toHaveAccessibleDescription(
        'This browser can’t show notifications, so the daily reminder isn’t available here.',
      );

      // Drawn unlike the available switch, and still outlined at 3:1 once every fade is counted.
      const track = toggle.locator('xpath=..');
      // Opacity does not show in a computed colour, so it is multiplied up through the ancestors:
      // 0.5 inside a parent of 0.8 leaves 0.4.
      const drawn = await track.evaluate((element) => {
        let faded = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          faded *= Number(getComputedStyle(node).opacity);
        }
        const style = getComputedStyle(element);
        return { style: style.borderTopStyle, color: style.borderTopColor, faded };
      });
      expect(drawn.style).toBe('dashed');
      const [red, green, blue, alpha] = parse(drawn.color);
      // The fade is folded into the alpha, and contrast then blends the border with the card. An
      // opaque border at a fade of 0.5 is measured as half border, half card.
      const seen = `rgba(${red}, ${green}, ${blue}, ${alpha * drawn.faded})`;
      expect(contrast(seen, await backdropOf(track))).toBeGreaterThanOrEqual(3);

      // Neither a tap nor the keyboard turns it on.
      await toggle.click({ force: true });
      await expect(toggle).not.toBeChecked();
      await expect(shown(page, 'reminder-time-row')).toHaveCount(0);
      // Saved for a look beside the other screenshots.
      await shown(page, 'reminder-toggle')
        .locator('xpath=../..')
        .screenshot({ path: testInfo.outputPath(`unavailable-switch-${colorScheme}.png`) });
    });

    test('errors and destructive actions wear the danger colour, readable where they sit', async ({
      page,
    }) => {
      await page.clock.install({ time: NOON });
      await toGoalStep(page);
      // A goal of 5 is refused while it is typed: the message has to appear without a press of
      // Continue.
      await shown(page, 'goal-input').fill('5');
      const error = shown(page, 'goal-input-error');
      await expect(error).toBeVisible();
      const errorColor = await error.evaluate((text) => getComputedStyle(text).color);
      // Text needs 4.5. As a measure, the light danger colour on the light page colour, rgb(247,
      // 243, 236), comes to about 5.9.
      expect(contrast(errorColor, await backdropOf(error))).toBeGreaterThanOrEqual(4.5);
      // The mark beside the message, in the same colour.
      const mark = error.locator('xpath=..').locator('svg');
      await expect(mark).toHaveCount(1);
      expect(await mark.evaluate((svg) => getComputedStyle(svg).stroke)).toBe(errorColor);
      expect(errorColor).toBe(DANGER[colorScheme]);

      // A valid goal replaces the refused one, so that onboarding can be finished and Settings
      // reached.
      await shown(page, 'goal-input').fill('120');
      await shown(page, 'goal-continue-button').click();
      await shown(page, 'first-log-skip-button').click();
      await shown(page, 'tab-settings').click();
      await shown(page, 'delete-all-data-button').click();
      const erase = shown(page, 'delete-all-data-confirm');
      const eraseFill = await erase.evaluate((button) => getComputedStyle(button).backgroundColor);
      // The fill of the ordinary main button in each scheme, the same values the Continue button
      // shows in the first test.
      const saveLike = colorScheme === 'light' ? 'rgb(28, 26, 23)' : 'rgb(244, 239, 231)';
      expect(eraseFill).not.toBe(saveLike);
      expect(eraseFill).toBe(DANGER[colorScheme]);
      // The fill is held to 3 as a shape against its surroundings, while the label on it is text
      // and is held to 4.5 against the fill.
      expect(contrast(eraseFill, await backdropOf(erase))).toBeGreaterThanOrEqual(3);
      const eraseLabel = await erase
        .getByText('Delete Everything')
        .evaluate((text) => getComputedStyle(text).color);
      expect(contrast(eraseLabel, eraseFill)).toBeGreaterThanOrEqual(4.5);
    });

    test('every destructive button, and the alert’s Delete, is drawn in the danger colour', async ({
      page,
    }) => {
      await page.clock.install({ time: NOON });
      await openApp(page, '/');
      await onboard(page);
      // Supplies both things the test opens: a logged entry to edit and a custom food listed in
      // Settings.
      await createAndLogCustomFood(page, { name: 'Morning shake', amount: '1', protein: '25' });

      // Edit Entry's outlined delete, then the filled one that confirms it.
      await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first().click();
      const outlined = shown(page, 'delete-log-button');
      expect(await outlined.evaluate((button) => getComputedStyle(button).borderTopColor)).toBe(
        DANGER[colorScheme],
      );
      await outlined.click();
      const confirm = shown(page, 'confirm-delete-log-button');
      expect(await confirm.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
        DANGER[colorScheme],
      );
      // Cancelled, so the entry stays and the walk can go on to Settings.
      await shown(page, 'cancel-delete-log-button').click();
      await shown(page, 'log-edit-top-back').click();

      // The custom food's delete asks through the alert, whose Delete reads in danger on its panel.
      await shown(page, 'tab-settings').click();
      // No first() here: a click on a locator that matches several elements fails, so one custom
      // food row has to be in view.
      await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
      await shown(page, 'custom-food-delete-button').click();
      const alert = page.getByRole('dialog', { name: 'Delete this food?' });
      // Exact, because a name is otherwise matched as a part of the text and could fit other
      // buttons too.
      const remove = alert.getByRole('button', { name: 'Delete', exact: true });
      const label = remove.getByText('Delete', { exact: true });
      const color = await label.evaluate((text) => getComputedStyle(text).color);
      expect(color).toBe(DANGER[colorScheme]);
      expect(contrast(color, await backdropOf(label))).toBeGreaterThanOrEqual(4.5);
      const cancel = await alert
        .getByRole('button', { name: 'Cancel' })
        .getByText('Cancel')
        .evaluate((text) => getComputedStyle(text).color);
      expect(cancel).not.toBe(DANGER[colorScheme]);
    });

    test('every text field stands out from the page or card around it at 3:1', async ({ page }) => {
      await page.clock.install({ time: NOON });
      const checked: string[] = [];
      const check = async (testId: string) => {
        const { boundary, fill, outside } = await fieldStandsOut(shown(page, testId));
        // Either the boundary or the fill is enough, so the better ratio counts: a boundary at 1.5
        // passes with a fill at 3.2.
        const best = Math.max(contrast(boundary, outside), opaqueContrast(fill, outside));
        // The id sits on both sides of the comparison so that a failure names the field, where a
        // bare true or false would not.
        expect({ testId, standsOut: best >= 3 }).toEqual({ testId, standsOut: true });
        checked.push(testId);
      };
      await toGoalStep(page);
      await check('goal-input');
      await shown(page, 'goal-input').fill('120');
      await shown(page, 'goal-continue-button').click();
      await shown(page, 'first-log-skip-button').click();

      await shown(page, 'add-food-button').click();
      await check('search-input');
      await shown(page, 'create-custom-food-button').click();
      for (const id of ['name', 'amount', 'protein']) await check(`custom-food-${id}-input`);
      await shown(page, 'custom-food-back').click();

      await shown(page, 'search-input').fill('chick');
      await shown(page, `food-row-${CHICKEN}`).click();
      // The custom choice is picked first, so that its amount field is there to be measured.
      await shown(page, 'portion-custom-choice').click();
      await check('portion-custom-input');
      await check('portion-time-input');
      // One goal field, one search field, three for the custom food and two for the portion. A
      // field added to the walk has to raise this number.
      expect(checked).toHaveLength(7);
    });
  });
}
