/*
 * Checks that the native focus move sends one platform event for an element and none for null,
 * with calls cleared between tests.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { moveFocusTo } from './focus';

const sendMock = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

beforeEach(() => sendMock.mockClear());

it('moves the screen reader to the element through the platform focus event', () => {
  const element = {} as HostInstance;
  moveFocusTo(element);
  expect(sendMock.mock.calls).toEqual([[element, 'focus']]);
});

it('does nothing without an element', () => {
  moveFocusTo(null);
  expect(sendMock).not.toHaveBeenCalled();
});
