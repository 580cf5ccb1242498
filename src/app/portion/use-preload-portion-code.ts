import { useEffect } from 'react';

import { whenIdle } from '@/platform/idle';

import { loadPortionScreenCode } from './portion-screen-code';

/** Gets the Portion screen's code ready once the app is idle, ahead of a first food chosen. */
export function usePreloadPortionCode(): void {
  useEffect(() => whenIdle(loadPortionScreenCode), []);
}
