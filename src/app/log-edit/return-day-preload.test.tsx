/*
 * Checks that Log Edit builds the History day it will return to while idle, unless that day
 * already lies beneath it. Idle work waits in `idleTasks` until the test runs it, and HistoryProbe
 * notes its date in `built` on mounting. Both arrays are shared, so they are emptied before a
 * test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { idleTasks } from '@/app/testing/manual-idle';
import { addressOpener, renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { day, foodLogInput } from '@/db/test-fixtures';

import LogEditScreen from '../../../routes/log-edit';

// The replacement is the same module that `idleTasks` is imported from, so the screen queues into
// the array the test drains.
jest.mock('@/platform/idle', () => jest.requireActual('@/app/testing/manual-idle'));

// Every History day screen built, by its date: the one opened and any built ahead.
const built: string[] = [];
let next: Href;

/**
 * Records in an effect, so rendering again with the same date adds nothing.
 */
function HistoryProbe() {
  const { date } = useLocalSearchParams();
  useEffect(() => void built.push(String(date)), [date]);
  const router = useRouter();
  return (
    <>
      <Text>History probe {String(date)}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push(next)}>
        <Text>Open entry</Text>
      </Pressable>
    </>
  );
}

let services: TestServices;
beforeEach(async () => {
  built.length = 0;
  idleTasks.length = 0;
  services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
});

describe('Log Edit and the History day it returns to', () => {
  test.each([
    ['opened from that day, finds it under it and builds none', '/history/2024-03-04', []],
    ['opened from another day, builds that day ahead', '/history/2024-03-05', ['2024-03-04']],
    ['opened from Today, builds that day ahead', '/today', ['2024-03-04']],
  ])('%s', async (_case, from, builtAhead) => {
    const entry = services.foodLogRepository.create(foodLogInput({ localDate: day('2024-03-04') }));
    next = { pathname: '/log-edit', params: { logId: entry.id, returnTo: '/history/2024-03-04' } };
    renderScreens(
      services,
      {
        today: addressOpener('Today probe', 'Open entry', () => next),
        'history/[date]': HistoryProbe,
        'log-edit': LogEditScreen,
      },
      { initialUrl: from },
    );
    // A copy, because `built` keeps growing: starting from 2024-03-05 it already holds that day,
    // and only later additions count.
    const before = [...built];
    await userEvent.setup().press(screen.getByText('Open entry'));
    expect(await screen.findByRole('header', { name: 'Edit Entry' })).toBeOnTheScreen();

    // Loops because a task may queue another.
    while (idleTasks.length > 0) act(() => idleTasks.shift()!());
    await act(async () => {});
    expect(built.slice(before.length)).toEqual(builtAhead);
    // The day built ahead must stay out of sight.
    expect(screen.queryByText(/History probe/)).toBeNull();
  });
});
