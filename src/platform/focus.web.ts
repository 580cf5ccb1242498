// A screen drawn in the same frame as the move may still be hidden for a frame or two; the
// focus is tried again until the element can take it.
export const FOCUS_ATTEMPTS = 5;

function nextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(action);
  else setTimeout(action, 16);
}

/**
 * Moves the keyboard's (and so the screen reader's) focus to this element, a title that is not a
 * control: it takes focus from script only, never from Tab.
 */
export function moveFocusTo(target: HTMLElement | null, attempts = FOCUS_ATTEMPTS): void {
  if (target === null || typeof document === 'undefined') return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  if (document.activeElement === target || attempts <= 1) return;
  nextFrame(() => {
    if (target.isConnected) moveFocusTo(target, attempts - 1);
  });
}

/**
 * For a screen that puts the keyboard in its field as it opens (Quick Add's grams): on the web
 * there is one focus, and the field keeps it, its label read in the title's place; only where no
 * field of the screen in view holds it does the title take it.
 */
export function moveFocusToUnlessTyping(target: HTMLElement | null): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const typing =
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    active.isConnected &&
    active.closest('[aria-hidden="true"]') === null;
  if (!typing) moveFocusTo(target);
}
