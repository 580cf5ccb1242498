import { expect, type Page, test } from '@playwright/test';

import { SCREEN_WALKS } from './screen-walks';

test.use({ timezoneId: 'UTC', actionTimeout: 15_000 });

/**
 * Browser zoom as a phone or a desktop window shows it: the page gets fewer CSS pixels at a larger
 * device scale. 150 % and 200 % of a 390-point phone; 400 % of a 1,280 × 1,024 window.
 */
const ZOOMS = [
  { name: '150 %', viewport: { width: 260, height: 563 }, deviceScaleFactor: 1.5 },
  { name: '200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: '400 %', viewport: { width: 320, height: 256 }, deviceScaleFactor: 4 },
] as const;

/**
 * What is wrong with the screen in view, as readable lines: a text drawn on more lines than it has
 * words (a word broken inside), two controls drawn over each other, a control off to the side or
 * one that cannot be brought into view and reached by a pointer.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // A dialog fading in or out is measured once it has settled; a spinner never does.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const seen = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      element.closest('[aria-hidden="true"]') === null;
    const label = (element: Element) =>
      `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} “${(
        element.textContent ??
        (element as HTMLInputElement).value ??
        ''
      )
        .trim()
        .slice(0, 40)}”`;

    // A modal dialog hides the screen behind it: only what it holds is checked.
    const dialogs = [
      ...document.querySelectorAll('[aria-modal="true"], [role="dialog"], dialog[open]'),
    ].filter(seen);
    const scope: ParentNode = dialogs.at(-1) ?? document;

    const ruler = document.createElement('canvas').getContext('2d');

    // 1. Words whole: a text takes at most one line per word.
    for (const element of scope.querySelectorAll<HTMLElement>(
      'div[dir="auto"], span[dir="auto"]',
    )) {
      if (!seen(element)) continue;
      if (element.parentElement?.closest('div[dir="auto"], span[dir="auto"]')) continue;
      const text = (element.textContent ?? '').trim();
      if (text === '') continue;
      // Words by text node: a unit drawn as a line of its own under its figure is its own word;
      // a hyphen between letters may end a line. A word wider than the whole box may take as
      // many lines as it needs.
      let words = 0;
      const boxWidth = element.clientWidth;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const style = getComputedStyle(node.parentElement ?? element);
        if (ruler !== null)
          ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        for (const word of (node.textContent ?? '').split(/\s+|(?<=\p{L})-(?=\p{L})/u)) {
          if (word === '') continue;
          const wide = ruler === null || boxWidth === 0 ? 0 : ruler.measureText(word).width;
          words += Math.max(1, Math.ceil(wide / boxWidth));
        }
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = [...range.getClientRects()]
        .filter((rect) => rect.width > 0)
        .map((rect) => rect.bottom)
        .sort((a, b) => a - b);
      let lines = 0;
      let last = -Infinity;
      for (const bottom of tops) {
        if (bottom - last > 4) lines += 1;
        last = bottom;
      }
      if (lines > words) faults.push(`${label(element)}: ${lines} lines for ${words} words`);

      // Dates, times and amounts each on one line ("2024-" / "03-07" is a fault).
      const whole = /\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}(?:\s?[AP]M)?|\d+(?:[.,]\d+)?\s?g\b/g;
      const nodes = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = nodes.nextNode(); node; node = nodes.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(whole)) {
          const part = document.createRange();
          part.setStart(node, match.index);
          part.setEnd(node, match.index + match[0].length);
          const bottoms = new Set(
            [...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
          );
          if (bottoms.size > 1) faults.push(`${label(element)}: “${match[0]}” split over lines`);
        }
      }

      // Drawn inside the window and inside the card it sits on, unless a sideways scroller holds
      // it (the 30-day chart).
      const drawn = range.getBoundingClientRect();
      let card: Element | null = null;
      let scrolls = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          scrolls = parent.scrollWidth > parent.clientWidth + 1;
          if (scrolls) break;
        }
        if (
          card === null &&
          parseFloat(style.borderLeftWidth) > 0 &&
          parseFloat(style.borderRightWidth) > 0
        ) {
          card = parent;
        }
      }
      // A text cut to its lines (an ellipsis) is measured as drawn, not as it would run on.
      if (scrolls || drawn.width === 0 || getComputedStyle(element).overflow !== 'visible')
        continue;
      const box = card?.getBoundingClientRect() ?? { left: 0, right: width };
      if (
        drawn.left < Math.max(box.left, 0) - 0.5 ||
        drawn.right > Math.min(box.right, width) + 0.5
      ) {
        faults.push(
          `${label(element)} runs out of its box (${Math.round(drawn.left)}–${Math.round(drawn.right)})`,
        );
      }
    }

    // 2. No two controls over each other, where each is drawn (clipped by its scrollers).
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="switch"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], a[href], input, textarea, select',
      ),
    ].filter((element) => {
      if (!seen(element)) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      // A dimmed backdrop that closes its dialog fills the window under it.
      return !(rect.width >= width * 0.9 && rect.height >= height * 0.9);
    });
    const drawnBox = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      let box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        box = {
          left: Math.max(box.left, clip.left),
          right: Math.min(box.right, clip.right),
          top: Math.max(box.top, clip.top),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
      return box;
    };
    const drawn = controls.map((element) => ({ element, box: drawnBox(element) }));
    for (const [i, { element: a, box: p }] of drawn.entries()) {
      for (const { element: b, box: q } of drawn.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) faults.push(`${label(a)} overlaps ${label(b)}`);
      }
    }

    // 3. Every control, scrolled into view, lies within the window's width and a pointer at its
    // middle lands on it.
    for (const element of controls) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = element.getBoundingClientRect();
      if (rect.left < -0.5 || rect.right > width + 0.5) {
        faults.push(
          `${label(element)} runs off the side (${Math.round(rect.left)}–${Math.round(rect.right)})`,
        );
        continue;
      }
      const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), width - 1);
      const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !(element.contains(hit) || hit.contains(element))) {
        faults.push(`${label(element)} cannot be reached (under ${hit ? label(hit) : 'nothing'})`);
      }
    }

    // 4. A number field keeps room for its longest value (as many digits as it takes).
    for (const field of scope.querySelectorAll<HTMLInputElement>('input')) {
      if (!seen(field) || field.maxLength <= 0 || field.maxLength > 8 || ruler === null) continue;
      const style = getComputedStyle(field);
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = ruler.measureText('8'.repeat(field.maxLength)).width;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (room + 0.5 < needs) {
        faults.push(`${label(field)} has room for ${Math.round(room)} of ${Math.round(needs)}`);
      }
    }
    return faults;
  });
}

for (const zoom of ZOOMS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`at ${zoom.name} in the ${colorScheme} scheme`, () => {
      test.use({ viewport: zoom.viewport, deviceScaleFactor: zoom.deviceScaleFactor, colorScheme });
      for (const [walkName, walk] of Object.entries(SCREEN_WALKS)) {
        test(`${walkName}: words whole, no control over another, every control reachable`, async ({
          page,
          context,
        }) => {
          test.setTimeout(180_000);
          const found: Record<string, string[]> = {};
          await walk(
            page,
            async (state) => {
              const faults = await layoutFaults(page);
              if (faults.length > 0) found[state] = faults;
            },
            context,
          );
          expect(found).toEqual({});
        });
      }
    });
  }
}
