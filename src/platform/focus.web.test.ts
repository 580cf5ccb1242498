/**
 * @jest-environment jsdom
 */
import { moveFocusAfterFrame, moveFocusTo } from './focus.web';

beforeEach(() => {
  document.body.innerHTML = '<button id="before">Add Food</button><h1 id="title">Today</h1>';
});

const title = () => document.getElementById('title') as HTMLElement;

it('focuses a title, which takes the focus from script and never from Tab', () => {
  document.getElementById('before')?.focus();
  moveFocusTo(title());

  expect(document.activeElement).toBe(title());
  expect(title().getAttribute('tabindex')).toBe('-1');
});

it('keeps the tab stop of an element that already has one', () => {
  const button = document.getElementById('before') as HTMLElement;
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
    cancel();
    drawFrame();
    expect(document.activeElement?.id).toBe('before');
  });

  it('tries again in the next frames while the screen cannot take it yet', () => {
    const refuse = jest.spyOn(title(), 'focus').mockImplementationOnce(() => undefined);
    moveFocusAfterFrame(title());
    drawFrame();
    expect(document.activeElement).not.toBe(title());

    jest.advanceTimersByTime(100);
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(title());
  });

  it.each([
    {
      case: 'its field holds the focus as it opens: the field keeps it',
      html: '<input id="field" aria-label="Grams of protein">',
      fieldFirst: true,
      kept: true,
    },
    {
      case: 'a field of a screen now hidden holds it: the title takes it',
      html: '<div aria-hidden="true"><input id="field" aria-label="Search"></div>',
      fieldFirst: true,
      kept: false,
    },
    {
      case: 'a button holds it: the title takes it',
      html: '<button id="field">Quick Add Protein</button>',
      fieldFirst: true,
      kept: false,
    },
    {
      case: 'a field that already held it on a screen of one focus: the title takes it',
      html: '<input id="field" aria-label="Search">',
      fieldFirst: false,
      kept: false,
    },
  ])('$case', ({ html, fieldFirst, kept }) => {
    document.body.insertAdjacentHTML('beforeend', html);
    const field = document.getElementById('field') as HTMLElement;
    field.focus();
    moveFocusAfterFrame(title(), fieldFirst);
    drawFrame();
    expect(document.activeElement).toBe(kept ? field : title());
  });

  it('leaves the keyboard in a field put there before the frame was drawn', () => {
    document.body.insertAdjacentHTML('beforeend', '<input id="field" aria-label="Search">');
    moveFocusAfterFrame(title());
    const field = document.getElementById('field') as HTMLElement;
    field.focus();
    drawFrame();
    expect(document.activeElement).toBe(field);
  });
});
