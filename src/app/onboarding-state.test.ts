/*
 * Checks what finishing onboarding writes: a protein goal that starts on the local date, then a
 * completion time on the profile. The tests run against a database with a clock they can move,
 * which shows how repeated calls treat earlier goals. The last two cover failure after the first
 * write, where the goal stays although the profile is not stamped.
 */
import { failNthWrite } from '@/db/test-write-failure';

import { completeOnboarding } from './onboarding-state';
import { createTestServices } from './testing/test-services';

/**
 * Counts rows directly, since resolving a date gives one goal and would not reveal a leftover
 * second row.
 */
function goalPeriodCount(services: Awaited<ReturnType<typeof createTestServices>>): number {
  const row = services.sqlite.prepare('SELECT count(*) AS n FROM protein_goal_periods').get() as {
    n: number;
  };
  return row.n;
}

describe('completeOnboarding', () => {
  test('saves the goal from today’s date in the clock’s zone and stamps the profile with now', async () => {
    // 23:30 UTC on 7 March is already 8 March in Auckland.
    const services = await createTestServices({
      now: '2024-03-07T23:30:00Z',
      timeZone: 'Pacific/Auckland',
    });

    completeOnboarding(services, 60);

    const goal = services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 8 });
    expect(goal).toMatchObject({
      gramsPerDay: 60,
      effectiveLocalDate: { year: 2024, month: 3, day: 8 },
    });
    // The goal does not reach back: 7 March, still the UTC date at that moment, has none.
    expect(services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 7 })).toBeNull();
    expect(services.profileRepository.get()?.onboardingCompletedAt).toEqual(
      new Date('2024-03-07T23:30:00Z'),
    );
  });

  test('a second call on the same day replaces today’s goal and sets a new completion time', async () => {
    const services = await createTestServices({ now: '2024-03-07T08:00:00Z' });
    completeOnboarding(services, 60);

    services.clock.set('2024-03-07T20:15:00Z');
    completeOnboarding(services, 95);

    // One row means the goal of 60 was overwritten by 95 rather than merely outranked by a newer
    // row.
    expect(goalPeriodCount(services)).toBe(1);
    expect(
      services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 7 })?.gramsPerDay,
    ).toBe(95);
    expect(services.profileRepository.get()?.onboardingCompletedAt).toEqual(
      new Date('2024-03-07T20:15:00Z'),
    );
  });

  test('keeps earlier days on their own goal when completed again on a later day', async () => {
    const services = await createTestServices({ now: '2024-03-07T12:00:00Z' });
    completeOnboarding(services, 60);

    services.clock.set('2024-03-08T12:00:00Z');
    completeOnboarding(services, 90);

    // Calls on different days add up to a history: 7 March still resolves to 60 while 8 March gets
    // 90.
    expect(
      services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 7 })?.gramsPerDay,
    ).toBe(60);
    expect(
      services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 8 })?.gramsPerDay,
    ).toBe(90);
  });

  test('without a profile the goal stays saved and the error names the missing profile', async () => {
    const services = await createTestServices({ withProfile: false });

    expect(() => completeOnboarding(services, 60)).toThrow(
      'Cannot complete onboarding: app profile is missing',
    );
    // The goal is written before the profile is found missing, and the error does not undo it.
    expect(
      services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 7 })?.gramsPerDay,
    ).toBe(60);
    expect(services.profileRepository.get()).toBeNull();
  });

  test('a failing profile write reaches the caller unchanged, after the goal was saved', async () => {
    const services = await createTestServices();
    // The goal is the first write and the profile the second, so failing number 2 hits the profile
    // alone. A write added before either would shift this count.
    failNthWrite(services.sqlite, 2);

    expect(() => completeOnboarding(services, 60)).toThrow('disk I/O error');
    expect(
      services.goalRepository.resolveForDate({ year: 2024, month: 3, day: 7 })?.gramsPerDay,
    ).toBe(60);
    // Still null, so onboarding counts as unfinished on the profile even though a goal exists.
    expect(services.profileRepository.get()?.onboardingCompletedAt).toBeNull();
  });
});
