import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type ReduceMotionState = 'unknown' | 'enabled' | 'disabled';

/**
 * Whether motion is to be reduced. Until the system's setting is known, and when asking for it
 * fails, motion counts as reduced. A change notice that arrives before the answer to the first
 * question wins over that answer.
 * @example const reduceMotion = useReduceMotion(); // animationType={reduceMotion ? 'none' : 'fade'}
 */
export function useReduceMotion(): boolean {
  const [state, setState] = useState<ReduceMotionState>('unknown');

  useEffect(() => {
    let active = true;
    let noticeArrived = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (!active) return;
      noticeArrived = true;
      setState(enabled ? 'enabled' : 'disabled');
    });
    const settle = (next: ReduceMotionState) => {
      if (active && !noticeArrived) setState(next);
    };
    let question: Promise<boolean>;
    try {
      question = AccessibilityInfo.isReduceMotionEnabled();
    } catch (error) {
      question = Promise.reject(error);
    }
    question.then(
      (enabled) => settle(enabled ? 'enabled' : 'disabled'),
      () => settle('enabled'),
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return state !== 'disabled';
}
