import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Facts about the build and the device that every analytics event carries. */
export interface DeviceInfo {
  appVersion: string;
  buildNumber: string;
  osVersionMajor: string;
}

/** Where the facts come from; each read may throw. */
export interface DeviceInfoSources {
  /** The app's configuration (`version`, `ios.buildNumber`), or null/undefined when absent. */
  appConfig(): unknown;
  /** The operating system's version: text on iOS, the API level (a number) on Android. */
  osVersion(): unknown;
}

const UNKNOWN = 'unknown';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOrUnknown(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : UNKNOWN;
}

function majorVersion(version: unknown): string {
  let text: string;
  if (typeof version === 'string') text = version;
  else if (typeof version === 'number' && Number.isFinite(version)) text = String(version);
  else return UNKNOWN;
  const major = text.split('.', 1)[0] ?? '';
  return major === '' ? UNKNOWN : major;
}

/**
 * The device facts from the given sources; "unknown" for each fact that is missing, and for all
 * three when any read fails.
 * @example deviceInfoFrom({ appConfig: () => ({ version: '1.0.0', ios: { buildNumber: '7' } }), osVersion: () => '17.4' })
 * // { appVersion: '1.0.0', buildNumber: '7', osVersionMajor: '17' }
 */
export function deviceInfoFrom(sources: DeviceInfoSources): DeviceInfo {
  try {
    const config = sources.appConfig();
    const ios = isRecord(config) ? config.ios : undefined;
    return {
      appVersion: textOrUnknown(isRecord(config) ? config.version : undefined),
      buildNumber: textOrUnknown(isRecord(ios) ? ios.buildNumber : undefined),
      osVersionMajor: majorVersion(sources.osVersion()),
    };
  } catch {
    return { appVersion: UNKNOWN, buildNumber: UNKNOWN, osVersionMajor: UNKNOWN };
  }
}

/**
 * The device facts of this build and device; read once at startup.
 * @example collectDeviceInfo() // { appVersion: '1.0.0', buildNumber: '1', osVersionMajor: '17' }
 */
export function collectDeviceInfo(): DeviceInfo {
  return deviceInfoFrom({
    appConfig: () => Constants.expoConfig,
    // The browser build reports a made-up "0.0.0"; there is no OS version to tell there.
    osVersion: () => (Platform.OS === 'web' ? undefined : Platform.Version),
  });
}
