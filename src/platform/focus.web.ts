// A screen drawn in the same frame as the move may still be hidden for a frame or two; the
// focus is tried again until the element can take it.
export const FOCUS_ATTEMPTS = 5;

function nextFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(action, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(action);
  return () => cancelAnimationFrame(frame);
}

/** Takes the focus for an element that is not a control: from script only, never from Tab. */
function focusOnce(target: HTMLElement): boolean {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** A text field of the screen in view holds the focus. */
function fieldHoldsFocus(): boolean {
  const active = document.activeElement;
  return (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    active.isConnected &&
    active.closest('[aria-hidden="true"]') === null
  );
}

/**
 * Moves the keyboard's (and so the screen reader's) focus to this element at once, a title that
 * is not a control: it takes focus from script only, never from Tab.
 */
export function moveFocusTo(target: HTMLElement | null, attempts = FOCUS_ATTEMPTS): void {
  if (target === null || typeof document === 'undefined') return;
  if (focusOnce(target) || attempts <= 1) return;
  nextFrame(() => {
    if (target.isConnected) moveFocusTo(target, attempts - 1);
  });
}

/**
 * The same for a screen or dialog that has just been committed, once its first frame is drawn:
 * a focus before that frame makes the browser work out the new screen's style and layout early,
 * and again for whatever commits after it. Gives a function that calls the move off.
 *
 * A field someone puts the keyboard in meanwhile keeps it. With `firstField` (Quick Add's
 * grams) the focus goes to that field instead, unless a field already holds it: on the web there
 * is one focus, and the field's label is read in the title's place. The field is focused here
 * rather than trusted to its own autofocus, which a screen still inert as it mounts refuses.
 */
export function moveFocusAfterFrame(
  target: HTMLElement | null,
  firstField: HTMLElement | null = null,
): () => void {
  if (target === null || typeof document === 'undefined') return () => undefined;
  const focusedBefore = document.activeElement;
  let attemptsLeft = FOCUS_ATTEMPTS;
  let cancel = () => {};
  const attempt = () => {
    if (!target.isConnected) return;
    if (fieldHoldsFocus() && (firstField !== null || document.activeElement !== focusedBefore)) {
      return;
    }
    attemptsLeft -= 1;
    if (firstField !== null && firstField.isConnected) {
      firstField.focus({ preventScroll: true });
      if (document.activeElement === firstField) return;
    }
    if (!focusOnce(target) && attemptsLeft > 0) afterFrame();
  };
  // The frame's callbacks run before it is drawn; the task they queue runs after.
  const afterFrame = () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = nextFrame(() => {
      timer = setTimeout(attempt, 0);
    });
    cancel = () => {
      cancelFrame();
      clearTimeout(timer);
    };
  };
  afterFrame();
  return () => cancel();
}
