/**
 * @jest-environment node
 */
// The web build draws controls through react-native-web, patched (patches/) so that hints and
// value texts reach the page as ARIA, beside the aria-value* props it carries itself; these render
// its real components to HTML.
import { type ComponentType, createElement, type ReactElement } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};
/**
 * Required by its own name, so the web components are tested directly. The loose prop type lets
 * the tests pass ARIA and React Native accessibility props side by side.
 */
const { Pressable, Text, View } = require('react-native-web') as Record<
  'Pressable' | 'Text' | 'View',
  ComponentType<Record<string, unknown>>
>;

/**
 * Reads the attributes of the outermost tag only: the pattern is anchored at the start and stops
 * at the first ">". React escapes ">" inside values, so a value can't end the tag early. Markup
 * that doesn't begin with a tag gives an empty object, and attributes without a quoted value are
 * skipped.
 */
function attributesOf(html: string): Record<string, string> {
  const tag = /^<\w+([^>]*)>/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    [...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

function render(element: ReactElement): Record<string, string> {
  return attributesOf(renderToStaticMarkup(element));
}

// Each case holds a name, the props given and the attributes expected. A value text and a hint
// share one description, value first: "120 g" and "Opens goal editing" become "120 g. Opens goal
// editing". Numbers come back as strings, so 3 is expected as '3'.
it.each([
  [
    'a button with a value and a hint',
    {
      accessibilityRole: 'button',
      accessibilityValue: { text: '120 g' },
      accessibilityHint: 'Opens goal editing',
    },
    { role: 'button', 'aria-description': '120 g. Opens goal editing' },
  ],
  [
    'a button whose value is “Not set”',
    { accessibilityRole: 'button', accessibilityValue: { text: 'Not set' } },
    { 'aria-description': 'Not set' },
  ],
  [
    'a button with a hint only',
    { accessibilityRole: 'button', accessibilityHint: 'Opens portion selection' },
    { 'aria-description': 'Opens portion selection' },
  ],
  [
    'a progress bar',
    {
      accessibilityRole: 'progressbar',
      'aria-valuemin': 1,
      'aria-valuemax': 4,
      'aria-valuenow': 3,
    },
    { role: 'progressbar', 'aria-valuemin': '1', 'aria-valuemax': '4', 'aria-valuenow': '3' },
  ],
  [
    'a slider with a value text',
    { accessibilityRole: 'adjustable', 'aria-valuenow': 5, 'aria-valuetext': 'five' },
    { role: 'slider', 'aria-valuenow': '5', 'aria-valuetext': 'five' },
  ],
  [
    'an own description, which wins over the hint',
    { 'aria-description': 'Own words', accessibilityHint: 'A hint' },
    { 'aria-description': 'Own words' },
  ],
])('%s carries them to ARIA', (_case, props, expected) => {
  const attributes = render(createElement(View, props));
  // A subset match, so that other attributes the library adds, such as classes, don't fail the
  // case.
  expect(attributes).toEqual(expect.objectContaining(expected));
  // The React Native names never reach the page as attributes of their own.
  expect(Object.keys(attributes).join(' ')).not.toMatch(/accessibility/i);
});

it('leaves a button without hint or value with no description', () => {
  const attributes = render(createElement(View, { accessibilityRole: 'button' }));
  // Checks that the attribute is absent altogether; an empty description would fail too.
  expect(attributes).not.toHaveProperty('aria-description');
});

it('does not put a value text on a button as aria-valuetext, which buttons may not carry', () => {
  const attributes = render(
    createElement(View, {
      accessibilityRole: 'button',
      accessibilityValue: { text: '7:45 PM' },
    }),
  );
  expect(attributes).not.toHaveProperty('aria-valuetext');
});

it.each([
  ['Pressable', Pressable],
  ['Text', Text],
])('%s passes them on too', (_name, Component) => {
  // The child Text makes nested markup, but only the outer tag is read, so the description must
  // sit on the component under test.
  const attributes = render(
    createElement(
      Component,
      {
        accessibilityRole: 'button',
        accessibilityHint: 'Opens this entry for editing',
      },
      createElement(Text, null, 'Row'),
    ),
  );
  expect(attributes['aria-description']).toBe('Opens this entry for editing');
});
