/*
 * Checks the two wrappers around an analytics sink: one adds the common properties to each event,
 * the other keeps failures from the caller. Events go into a wrapper built on a recording sink or
 * on a small failing one, and the tests look at what came out the far end or was returned. The
 * profile comes from a function each test supplies, so it can be absent or change between events.
 * Time is fixed, which makes the day buckets predictable.
 */
import { type AppProfile } from '@/db/profile-repository';
import { type DeviceInfo } from '@/platform/device-info';

import {
  type AnalyticsContext,
  type AnalyticsSink,
  createContextualAnalytics,
  createGuardedAnalytics,
  NullAnalytics,
} from './analytics';
import { type AnalyticsEvent } from './events';

/**
 * Nine days after the profile below was created. As that profile has no activation time, its
 * events fall into the bucket 7-13.
 */
const NOW = new Date('2025-06-10T12:00:00.000Z');
const device: DeviceInfo = { appVersion: '1.0.0', buildNumber: '3', osVersionMajor: '17' };
const event: AnalyticsEvent = { name: 'food_log_edited', date_scope: 'today' };

const profile: AppProfile = {
  installId: 'install-a',
  onboardingCompletedAt: null,
  activationAt: null,
  locale: 'en-US',
  createdAt: new Date('2025-06-01T12:00:00.000Z'),
};

function createRecordingSink() {
  const received: unknown[] = [];
  const sink: AnalyticsSink = {
    track(tracked) {
      // Keeps the very object it was given, not a copy, so a test can tell what the sink saw.
      received.push(tracked);
    },
  };
  return { sink, received };
}

/**
 * Takes a function rather than a profile, because the wrapper calls it anew for each event.
 */
function contextWith(get: () => AppProfile | null): AnalyticsContext {
  return {
    profileRepository: { get },
    session: { sessionIndex: 2 },
    device,
    clock: { now: () => NOW },
  };
}

describe('createContextualAnalytics', () => {
  it('reads no profile for events that end in NullAnalytics', () => {
    const get = jest.fn(() => profile);

    // The shortcut compares by identity: only the NullAnalytics object itself skips the read, not
    // just any sink that does nothing.
    createContextualAnalytics(NullAnalytics, contextWith(get)).track(event);

    expect(get).not.toHaveBeenCalled();
  });

  it('adds the common properties to a copy of the event', () => {
    const { sink, received } = createRecordingSink();
    const tracked: AnalyticsEvent = { name: 'trend_viewed', range: '30', logged_days_bucket: '2' };

    createContextualAnalytics(
      sink,
      contextWith(() => profile),
    ).track(tracked);

    expect(received).toEqual([
      {
        name: 'trend_viewed',
        range: '30',
        logged_days_bucket: '2',
        common: {
          install_id: 'install-a',
          app_version: '1.0.0',
          build_number: '3',
          platform: 'ios',
          os_version_major: '17',
          locale: 'en-US',
          session_index_bucket: '2',
          days_since_activation_bucket: '7-13',
        },
      },
    ]);
    // The caller's event must stay as it was, since it may be reused or sent again.
    expect(tracked).not.toHaveProperty('common');
  });

  it('passes the event on without common properties while no profile exists', () => {
    const { sink, received } = createRecordingSink();

    createContextualAnalytics(
      sink,
      contextWith(() => null),
    ).track(event);

    expect(received).toEqual([{ name: 'food_log_edited', date_scope: 'today' }]);
  });

  it('reads the profile afresh for every event', () => {
    const { sink, received } = createRecordingSink();
    let current: AppProfile | null = null;
    const analytics = createContextualAnalytics(
      sink,
      contextWith(() => current),
    );

    analytics.track(event);
    current = profile;
    analytics.track(event);
    // Activated 1 ms before now: the elapsed time rounds down to 0 days, and the activation time
    // wins over the creation time nine days back.
    current = { ...profile, installId: 'install-b', activationAt: new Date(NOW.getTime() - 1) };
    analytics.track({ name: 'all_local_data_deleted' });

    // toMatchObject ignores extra properties, so the first event's lack of common properties needs
    // its own check below.
    expect(received).toMatchObject([
      { name: 'food_log_edited' },
      { common: { install_id: 'install-a', days_since_activation_bucket: '7-13' } },
      {
        name: 'all_local_data_deleted',
        common: { install_id: 'install-b', days_since_activation_bucket: '0' },
      },
    ]);
    expect(received[0]).not.toHaveProperty('common');
  });

  it('hands back what the inner sink returns, so a later failure can be seen', async () => {
    // Already rejected when created, but the expectation below attaches its handler before the
    // test first yields, so it never counts as unhandled.
    const failure = Promise.reject(new Error('offline'));
    const inner: AnalyticsSink = { track: () => failure };

    const result = createContextualAnalytics(
      inner,
      contextWith(() => profile),
    ).track(event);

    // It must be the same promise, not a wrapped one or undefined; the guard can only catch a
    // later failure that is handed back to it.
    expect(result).toBe(failure);
    await expect(result).rejects.toThrow('offline');
  });
});

describe('createGuardedAnalytics', () => {
  // Jest fails the test if a rejection is left unhandled, so these also prove it is swallowed.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, AnalyticsSink['track']]>([
    [
      'throws',
      () => {
        throw new Error('sink broke');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('delivery failed'))],
    ['rejects after a delay', () => flush().then(() => Promise.reject(new Error('timeout')))],
  ])('swallows a sink that %s and returns nothing', async (_case, track) => {
    const guarded = createGuardedAnalytics({ track });

    // Even when the sink returns a promise, the caller gets nothing to await.
    expect(guarded.track(event)).toBeUndefined();
    // The delayed case rejects only once its own timer has fired, so two timer turns pass before
    // the test ends, leaving an unhandled rejection time to show.
    await flush();
    await flush();
  });

  it('still delivers the event', () => {
    const { sink, received } = createRecordingSink();

    createGuardedAnalytics(sink).track(event);

    expect(received).toEqual([event]);
  });

  it('keeps a failure to read the profile away from the caller in the startup chain', () => {
    const analytics = createGuardedAnalytics(
      createContextualAnalytics(
        NullAnalytics,
        contextWith(() => {
          throw new Error('database is locked');
        }),
      ),
    );

    expect(() => analytics.track(event)).not.toThrow();
  });
});
