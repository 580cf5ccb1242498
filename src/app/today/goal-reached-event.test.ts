/*
 * Checks the once-only rule of the daily goal event against an in-memory store and a recording
 * analytics sink. Each test builds its own pair with `setUp`, calls the function one or more
 * times, then reads the marker and the recorded events. The variants cover overlapping calls,
 * another install id, a failing write and a goal not reached.
 */
import { createMemoryKeyValueStorage, createRecordingAnalytics } from '../testing/test-services';
import { maybeTrackDailyGoalReached } from './goal-reached-event';
import { MARCH_7 } from './test-entries';

const reached = { installId: 'install-a', date: MARCH_7, goalReached: true, loggedEntries: 3 };

function setUp(keyValues: Record<string, string> = {}) {
  return {
    analytics: createRecordingAnalytics(),
    keyValueStorage: createMemoryKeyValueStorage(keyValues),
  };
}

it('marks the date, then sends the event with the bucketed entry count', async () => {
  const services = setUp();

  await maybeTrackDailyGoalReached(services, reached);

  expect(services.keyValueStorage.data.get('analytics.goalReached.install-a.2024-03-07')).toBe('1');
  expect(services.analytics.events).toEqual([
    { name: 'daily_goal_reached', logged_entries_bucket: '3-5' },
  ]);
});

it('sends once even when asked twice before the first check has finished', async () => {
  const services = setUp();

  // Both calls start before either has read the marker. The first has already put the key in the
  // in-flight set, so the second returns at once.
  await Promise.all([
    maybeTrackDailyGoalReached(services, reached),
    maybeTrackDailyGoalReached(services, { ...reached, loggedEntries: 4 }),
  ]);
  // By now the in-flight entry is gone, so only the stored marker can hold this call back.
  await maybeTrackDailyGoalReached(services, reached);

  expect(services.analytics.names()).toEqual(['daily_goal_reached']);
});

it('goes out again for a new install id on the same date', async () => {
  // The marker is preset for install-a only, so the single event expected below must come from
  // install-b.
  const services = setUp({ 'analytics.goalReached.install-a.2024-03-07': '1' });

  await maybeTrackDailyGoalReached(services, reached);
  await maybeTrackDailyGoalReached(services, { ...reached, installId: 'install-b' });

  expect(services.analytics.names()).toEqual(['daily_goal_reached']);
});

it('sends nothing and does not fail when the marker cannot be written', async () => {
  const services = setUp();
  // The read still finds no marker; only the write fails, which has to stop the event that would
  // follow it.
  jest.spyOn(services.keyValueStorage, 'setItem').mockRejectedValue(new Error('full'));

  await expect(maybeTrackDailyGoalReached(services, reached)).resolves.toBeUndefined();
  expect(services.analytics.names()).toEqual([]);
});

it('touches nothing while the goal is not reached', async () => {
  const services = setUp();
  const getItem = jest.spyOn(services.keyValueStorage, 'getItem');

  await maybeTrackDailyGoalReached(services, { ...reached, goalReached: false });

  expect(getItem).not.toHaveBeenCalled();
  expect(services.analytics.names()).toEqual([]);
});
