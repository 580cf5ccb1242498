/*
 * Runs the phone version of `announce` against a mocked `AccessibilityInfo` and looks at what
 * reaches it.
 */
import { AccessibilityInfo } from 'react-native';

import { announce } from './announce';

const announceMock = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);

// Both tests share the mock; calls left from one would fail the `not.toHaveBeenCalled` check.
beforeEach(() => announceMock.mockClear());

it('hands the message to the screen reader once, queued behind what it is reading', () => {
  announce('Logged 31.0 g of protein to today.', 'ignored on phones');

  expect(announceMock.mock.calls).toEqual([
    ['Logged 31.0 g of protein to today.', { queue: true }],
  ]);
});

it('says nothing for an empty message', () => {
  announce('');
  expect(announceMock).not.toHaveBeenCalled();
});
