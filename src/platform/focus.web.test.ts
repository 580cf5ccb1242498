/**
 * @jest-environment jsdom
 */
import { moveFocusAfterFrame, moveFocusTo } from './focus.web';

// New elements for each test, so a `tabindex` or a spy left on the old title cannot leak into the
// next one. The button can take the focus as it is; the heading cannot until it has a `tabindex`.
beforeEach(() => {
  document.body.innerHTML = '<button id="before">Add Food</button><h1 id="title">Today</h1>';
});

/**
 * Looked up at each call, since the body is rebuilt before every test.
 */
const title = () => document.getElementById('title') as HTMLElement;

it('focuses a title, which takes the focus from script and never from Tab', () => {
  document.getElementById('before')?.focus();
  moveFocusTo(title());

  expect(document.activeElement).toBe(title());
  expect(title().getAttribute('tabindex')).toBe('-1');
});

it('keeps the tab stop of an element that already has one', () => {
  const button = document.getElementById('before') as HTMLElement;
  // `focusOnce` adds -1 only where the attribute is missing; overwriting this 0 would take the
  // button out of the Tab order.
  button.setAttribute('tabindex', '0');
  moveFocusTo(button);

  expect(document.activeElement).toBe(button);
  expect(button.getAttribute('tabindex')).toBe('0');
});

it('tries again in the next frames while the screen cannot take the focus yet', () => {
  jest.useFakeTimers();
  // A screen still hidden refuses the focus for a frame, as a browser does.
  const refuse = jest.spyOn(title(), 'focus').mockImplementationOnce(() => undefined);
  moveFocusTo(title());
  expect(document.activeElement).not.toBe(title());

  // Room for several frames of about 16 ms. The second attempt succeeds and ends the chain, so the
  // count stays at 2 although `FOCUS_ATTEMPTS` allows 5.
  jest.advanceTimersByTime(100);
  expect(refuse).toHaveBeenCalledTimes(2);
  expect(document.activeElement).toBe(title());
  jest.useRealTimers();
});

it('does nothing without an element', () => {
  expect(() => moveFocusTo(null)).not.toThrow();
});

describe('the focus of a screen just shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Past the frame's callbacks and the task they queue.
  const drawFrame = () => jest.advanceTimersByTime(20);

  it('is taken after the frame that shows the screen, never before it', () => {
    document.getElementById('before')?.focus();
    moveFocusAfterFrame(title());
    expect(document.activeElement?.id).toBe('before');

    drawFrame();
    expect(document.activeElement).toBe(title());
    expect(title().getAttribute('tabindex')).toBe('-1');
  });

  it('is dropped when called off before the frame, as when the screen goes out of view', () => {
    document.getElementById('before')?.focus();
    const cancel = moveFocusAfterFrame(title());
    // The frame has not run yet, so cancelling it also means the timeout that would make the
    // attempt is never queued.
    cancel();
    drawFrame();
    expect(document.activeElement?.id).toBe('before');
  });

  it('tries again in the next frames while the screen cannot take it yet', () => {
    const refuse = jest.spyOn(title(), 'focus').mockImplementationOnce(() => undefined);
    moveFocusAfterFrame(title());
    // Holds exactly one attempt: the frame comes at about 16 ms with its timeout right behind,
    // while the retry needs another frame, at about 32 ms.
    drawFrame();
    expect(document.activeElement).not.toBe(title());

    jest.advanceTimersByTime(100);
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(title());
  });

  // The rows follow the order of choices in one attempt: a visible field that holds the focus
  // keeps it when `first` is given, then `first` is tried, then the title. An `aria-hidden`
  // ancestor stops a field from counting as a holder. A disabled input ignores `focus()`, so the
  // same attempt goes on to the title.
  it.each([
    {
      case: 'its field holds the focus as it opens: the field keeps it',
      html: '<input id="grams" aria-label="Grams of protein">',
      focused: 'grams',
      first: 'grams',
      expected: 'grams',
    },
    {
      case: 'its field could not take the focus as it mounted (still inert): the field takes it now',
      html: '<input id="grams" aria-label="Grams of protein">',
      focused: 'before',
      first: 'grams',
      expected: 'grams',
    },
    {
      case: 'a field of a screen now hidden holds it: the screen’s own field takes it',
      html: '<div aria-hidden="true"><input id="search" aria-label="Search"></div><input id="grams" aria-label="Grams of protein">',
      focused: 'search',
      first: 'grams',
      expected: 'grams',
    },
    {
      case: 'its field refuses the focus: the title takes it',
      html: '<input id="grams" aria-label="Grams of protein" disabled>',
      focused: 'before',
      first: 'grams',
      expected: 'title',
    },
    {
      case: 'a field that already held it, on a screen with no field of its own: the title takes it',
      html: '<input id="search" aria-label="Search">',
      focused: 'search',
      first: null,
      expected: 'title',
    },
  ])('$case', ({ html, focused, first, expected }) => {
    document.body.insertAdjacentHTML('beforeend', html);
    // Must come before the move, which records the element focused at that moment. In the last row
    // the search field is still that same element when the frame is drawn, so it does not count as
    // newly chosen and the title wins.
    document.getElementById(focused)?.focus();
    moveFocusAfterFrame(title(), first === null ? null : document.getElementById(first));
    drawFrame();
    expect(document.activeElement?.id).toBe(expected);
    // A control keeps its place in the Tab order.
    if (expected === 'grams')
      expect(document.getElementById('grams')?.hasAttribute('tabindex')).toBe(false);
  });

  it('leaves the keyboard in a field put there before the frame was drawn', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="field" aria-label="Search">');
    moveFocusAfterFrame(title());
    const field = document.getElementById('field') as HTMLElement;
    // Focused after the move was asked for, so the active element differs from the recorded one
    // and the attempt ends without touching the title, even with no `firstField` given.
    field.focus();
    drawFrame();
    expect(document.activeElement).toBe(field);
  });
});
