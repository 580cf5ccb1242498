/**
 * @jest-environment jsdom
 */
import { moveFocusTo } from './focus.web';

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
