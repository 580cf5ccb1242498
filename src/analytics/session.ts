import { type KeyValueStorage } from '@/platform/key-value-storage';

export const ANALYTICS_SESSION_COUNT_KEY = 'analytics.sessionCount';

/** The run of the app the events belong to; fixed from startup on. */
export interface AnalyticsSession {
  sessionIndex: number;
}

// Only the plain digits this module writes count as a stored count; anything else (a fraction,
// a sign, an exponent, text) is treated as damage and the count starts over.
function parseCount(text: string | null): number | null {
  if (text === null) return 0;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count + 1) ? count : null;
}

/**
 * Counts one more app start and gives its index (1 for the first). Never fails: when the store
 * cannot be read or written the index is 1.
 */
export async function nextAnalyticsSessionIndex(
  keyValueStorage: Pick<KeyValueStorage, 'getItem' | 'setItem'>,
): Promise<number> {
  try {
    const count = parseCount(await keyValueStorage.getItem(ANALYTICS_SESSION_COUNT_KEY));
    const index = count === null ? 1 : count + 1;
    await keyValueStorage.setItem(ANALYTICS_SESSION_COUNT_KEY, String(index));
    return index;
  } catch {
    return 1;
  }
}
