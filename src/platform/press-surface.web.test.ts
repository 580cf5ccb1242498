/**
 * @jest-environment jsdom
 */
import { pressSurfaceOf } from './press-surface.web';

beforeEach(() => {
  // Rebuilt before each test, so a listener or attribute left on the old surface cannot carry
  // over.
  document.body.innerHTML = '<div id="surface"><button id="save">Save</button></div>';
});

const element = (id: string) => document.getElementById(id) as HTMLElement;

it('stops a picked click before the control under it, and lets the others through', () => {
  const surface = pressSurfaceOf(element('surface'))!;
  const pressed: number[] = [];
  // The listener sits on the button, below the surface, so a click stopped in the surface's
  // capture phase never reaches it.
  element('save').addEventListener('click', (event) => pressed.push(event.detail));
  const stop = surface.catchClicks((click) => (click as MouseEvent).detail === 2);

  // It must be cancelable: otherwise preventDefault would have no effect and defaultPrevented
  // would stay false.
  const second = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 2 });
  element('save').dispatchEvent(second);
  element('save').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  expect(pressed).toEqual([1]);
  expect(second.defaultPrevented).toBe(true);

  // Once the returned function has removed the listener, a click with detail 2 gets through as
  // well, giving [1, 2].
  stop();
  element('save').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
  expect(pressed).toEqual([1, 2]);
});

it('marks the surface for assistive technology while it settles, and unmarks it after', () => {
  const surface = pressSurfaceOf(element('surface'))!;
  surface.markSettling(true);
  expect(element('surface').getAttribute('aria-disabled')).toBe('true');
  surface.markSettling(false);
  // The attribute has to be gone, not merely set to "false".
  expect(element('surface').hasAttribute('aria-disabled')).toBe(false);
});

it.each([
  ['no view yet', null],
  ['a view that is not an element of the page', { measure: () => undefined }],
])('gives nothing to hold for %s', (_case, view) => {
  // Both cases lack a setAttribute function, which is what the check looks for.
  expect(pressSurfaceOf(view)).toBeNull();
});
