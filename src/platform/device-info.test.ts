/*
 * Covers the device facts at two levels. `deviceInfoFrom` is given plain source functions, so odd
 * or failing values can be tried without any mocking. `collectDeviceInfo` is run against a mocked
 * app config and a patched `Platform`, which checks that the real sources are wired to the same
 * rules.
 */
import { Platform } from 'react-native';

import { collectDeviceInfo, deviceInfoFrom, type DeviceInfoSources } from './device-info';

/**
 * Tests reassign this function to choose the config, or to make reading it throw.
 */
let mockExpoConfig: () => unknown = () => undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is looked up at each read, after the test has set it, and an error
    // surfaces inside the code under test.
    get expoConfig() {
      return mockExpoConfig();
    },
  },
}));

const UNKNOWN_DEVICE = { appVersion: 'unknown', buildNumber: 'unknown', osVersionMajor: 'unknown' };

function sources(config: unknown, osVersion: unknown): DeviceInfoSources {
  return { appConfig: () => config, osVersion: () => osVersion };
}

describe('deviceInfoFrom', () => {
  it('reads the version, the iOS build number and the major OS version', () => {
    expect(
      deviceInfoFrom(sources({ version: '1.2.3', ios: { buildNumber: '45' } }, '17.4.1')),
    ).toEqual({ appVersion: '1.2.3', buildNumber: '45', osVersionMajor: '17' });
  });

  // Each row spoils one part of the config. The other facts must keep their values: an empty
  // version still leaves build number "9", and the OS version stays "18" throughout.
  it.each<[string, unknown, string, string]>([
    ['no app config', undefined, 'unknown', 'unknown'],
    ['a null app config', null, 'unknown', 'unknown'],
    ['no version and no ios section', {}, 'unknown', 'unknown'],
    ['an empty version', { version: '', ios: { buildNumber: '9' } }, 'unknown', '9'],
    ['no build number', { version: '2.0.0', ios: {} }, '2.0.0', 'unknown'],
    ['an empty build number', { version: '2.0.0', ios: { buildNumber: '' } }, '2.0.0', 'unknown'],
    ['a numeric build number', { version: '2.0.0', ios: { buildNumber: 9 } }, '2.0.0', 'unknown'],
    ['an ios section that is not a record', { version: '2.0.0', ios: 'x' }, '2.0.0', 'unknown'],
  ])('falls back per field with %s', (_case, config, appVersion, buildNumber) => {
    expect(deviceInfoFrom(sources(config, '18.0'))).toEqual({
      appVersion,
      buildNumber,
      osVersionMajor: '18',
    });
  });

  // The major version is the text before the first dot, so ".5" gives an empty part and becomes
  // "unknown". The number 34 stands for an Android API level and is turned into text; NaN is
  // refused before that.
  it.each<[unknown, string]>([
    ['17.4', '17'],
    ['18', '18'],
    [34, '34'],
    ['', 'unknown'],
    ['.5', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    [Number.NaN, 'unknown'],
  ])('gives the OS version %p as %p', (osVersion, major) => {
    expect(deviceInfoFrom(sources({}, osVersion)).osVersionMajor).toBe(major);
  });

  it.each<[string, DeviceInfoSources]>([
    [
      'the app config',
      {
        appConfig: () => {
          throw new Error('no manifest');
        },
        osVersion: () => '17.4',
      },
    ],
    [
      'the OS version',
      {
        // The config is readable here and the OS version fails after it, yet the facts already
        // read are dropped too.
        appConfig: () => ({ version: '1.0.0', ios: { buildNumber: '1' } }),
        osVersion: () => {
          throw new Error('no platform');
        },
      },
    ],
  ])('gives "unknown" for all three when reading %s fails', (_case, failing) => {
    expect(deviceInfoFrom(failing)).toEqual(UNKNOWN_DEVICE);
  });
});

describe('collectDeviceInfo', () => {
  afterEach(() => {
    // `restoreAllMocks` undoes the spies and the replaced `OS`, but not this plain variable, so it
    // is put back by hand.
    mockExpoConfig = () => undefined;
    jest.restoreAllMocks();
  });

  it('reads the app config and the platform of the device', () => {
    mockExpoConfig = () => ({ version: '1.0.0', ios: { buildNumber: '12' } });
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.5');

    expect(collectDeviceInfo()).toEqual({
      appVersion: '1.0.0',
      buildNumber: '12',
      osVersionMajor: '17',
    });
  });

  it('gives "unknown" for all three when the app config cannot be read', () => {
    mockExpoConfig = () => {
      throw new Error('manifest is corrupt');
    };
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.5');

    expect(collectDeviceInfo()).toEqual(UNKNOWN_DEVICE);
  });

  it('reports no OS version in the browser, where the platform only has a placeholder', () => {
    mockExpoConfig = () => ({ version: '1.0.0', ios: { buildNumber: '12' } });
    jest.replaceProperty(Platform, 'OS', 'web');
    // Were this placeholder read, the major version would come out as "0"; "unknown" shows that
    // the web branch skipped it.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('0.0.0');

    expect(collectDeviceInfo().osVersionMajor).toBe('unknown');
  });
});
