/*
 * Feeds the start mark chosen clock readings. Each case creates its own mark, so no start leaks
 * into the next one, as it would through the shared mark of the run.
 */
import { createOnboardingStartMark } from './onboarding-start';

describe('the onboarding start mark', () => {
  test('records only the first start of the run', () => {
    const mark = createOnboardingStartMark();

    expect(mark.markOnboardingStarted(1_000)).toBe(true);
    expect(mark.markOnboardingStarted(5_000)).toBe(false);
    // Counted from the first start: 61,000 − 1,000, not from the refused 5,000.
    expect(mark.onboardingDurationMs(61_000)).toBe(60_000);
  });

  test('gives no duration before onboarding started', () => {
    expect(createOnboardingStartMark().onboardingDurationMs(42)).toBeNull();
  });

  test('never gives a negative duration', () => {
    const mark = createOnboardingStartMark();
    mark.markOnboardingStarted(10_000);

    expect(mark.onboardingDurationMs(9_000)).toBe(0);
  });

  test('a start at 0 ms counts as a start', () => {
    const mark = createOnboardingStartMark();

    // Zero is falsy, so the mark has to compare with null to know that a start is held.
    expect(mark.markOnboardingStarted(0)).toBe(true);
    expect(mark.markOnboardingStarted(1)).toBe(false);
  });
});
