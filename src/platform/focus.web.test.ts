/**
 * @jest-environment jsdom
 */
import { moveFocusTo, moveFocusToUnlessTyping } from './focus.web';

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

describe('a screen whose field takes the keyboard as it opens', () => {
  it.each([
    {
      case: 'its field holds the focus: the field keeps it',
      html: '<input id="field" aria-label="Grams of protein">',
      kept: true,
    },
    {
      case: 'a field of a screen now hidden holds it: the title takes it',
      html: '<div aria-hidden="true"><input id="field" aria-label="Search"></div>',
      kept: false,
    },
    {
      case: 'a button holds it: the title takes it',
      html: '<button id="field">Quick Add Protein</button>',
      kept: false,
    },
  ])('$case', ({ html, kept }) => {
    document.body.insertAdjacentHTML('beforeend', html);
    const field = document.getElementById('field') as HTMLElement;
    field.focus();
    moveFocusToUnlessTyping(title());
    expect(document.activeElement).toBe(kept ? field : title());
  });
});
