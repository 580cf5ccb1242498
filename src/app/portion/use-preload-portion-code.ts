import { useEffect } from 'react';

import { WARM_UP_RANK, warmUp } from '@/app/warm-up';

import { loadPortionScreenCode } from './portion-screen-code';

/** Gets the Portion screen's code ready once the app is idle, ahead of a first food chosen. */
export function usePreloadPortionCode(): void {
  useEffect(() => warmUp(WARM_UP_RANK.later, loadPortionScreenCode), []);
}
