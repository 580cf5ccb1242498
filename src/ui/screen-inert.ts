import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Nothing to do on phones: a screen out of view is out of the screen reader's reach already. */
export function useInertWhileAway(_ref: RefObject<View | null>): void {}
