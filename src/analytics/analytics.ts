import { type ProfileRepository } from '@/db/profile-repository';
import { type Clock } from '@/domain/clock';
import { type DeviceInfo } from '@/platform/device-info';

import { buildCommonProperties } from './common-properties';
import { type AnalyticsEvent, type DeliveredAnalyticsEvent } from './events';
import { type AnalyticsSession } from './session';

/**
 * Anything that takes events. A delivery sink gets `common` only while a profile exists. `track`
 * may complete later, and that completion may fail.
 */
export interface AnalyticsSink {
  track(event: DeliveredAnalyticsEvent): void | Promise<void>;
}

/** The sink screens use: only catalogue events, and it never throws or reports a failure. */
export interface GuardedAnalytics {
  track(event: AnalyticsEvent): void;
}

/** Discards every event; nothing leaves the device. */
export const NullAnalytics: AnalyticsSink = {
  track() {},
};

export interface AnalyticsContext {
  profileRepository: Pick<ProfileRepository, 'get'>;
  session: AnalyticsSession;
  device: DeviceInfo;
  clock: Pick<Clock, 'now'>;
}

/**
 * Adds the common properties to each event. The profile is read per event so that a new install
 * id or a first activation shows at once; without a profile the event goes on bare. Events bound
 * for `NullAnalytics` are discarded anyway, so for it nothing is read (a read per tap costs a
 * slow phone a few milliseconds).
 */
export function createContextualAnalytics(
  inner: AnalyticsSink,
  context: AnalyticsContext,
): AnalyticsSink {
  if (inner === NullAnalytics) return NullAnalytics;
  return {
    track(event) {
      const profile = context.profileRepository.get();
      if (profile === null) return inner.track(event);
      const common = buildCommonProperties(
        profile,
        context.session,
        context.device,
        context.clock.now(),
      );
      return inner.track({ ...event, common });
    },
  };
}

function swallow(): void {}

/** Keeps every analytics failure, immediate or later, away from the screen that sent the event. */
export function createGuardedAnalytics(inner: AnalyticsSink): GuardedAnalytics {
  return {
    track(event: AnalyticsEvent): void {
      try {
        const result = inner.track(event);
        // Left alone, a later failure would surface as an unhandled rejection.
        if (result !== undefined) Promise.resolve(result).catch(swallow);
      } catch {
        // The event is lost; the caller goes on as if it had been delivered.
      }
    },
  };
}
