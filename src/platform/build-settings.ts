import Constants from 'expo-constants';

/** A setting of the build (app config `extra`); undefined when the build does not set it. */
export function buildSetting(name: string): unknown {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null
    ? (extra as Record<string, unknown>)[name]
    : undefined;
}
