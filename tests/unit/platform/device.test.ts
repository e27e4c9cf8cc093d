import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';

const getInfo = vi.fn<() => Promise<DeviceInfo>>();
const getId = vi.fn<() => Promise<{ identifier: string }>>();
const getPlatform = vi.fn<() => string>();

vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo(), getId: () => getId() } }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => getPlatform(),
      isNativePlatform: () => getPlatform() !== 'web',
    },
  };
});

const { platform, readPushDeviceMap, DEVICE_READ_ERROR } = await import('../../../src/platform/device');

const ANDROID_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
];
const IOS_KEYS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
  'utsname.sysname:',
  'utsname.nodename:',
  'utsname.release:',
  'utsname.version:',
  'utsname.machine:',
];

const androidInfo: DeviceInfo = {
  name: 'Pixel',
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120',
};
const iosInfo: DeviceInfo = {
  name: "Li's iPhone",
  model: 'iPhone14,2',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '17.2',
  iOSVersion: 170200,
  manufacturer: 'Apple',
  isVirtual: true,
  webViewVersion: '17.2',
};

beforeEach(() => {
  getId.mockResolvedValue({ identifier: 'id-123' });
});

describe('platform', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('%s reads as %s', (name, expected) => {
    getPlatform.mockReturnValue(name);
    expect(platform()).toBe(expected);
  });
});

describe('push binding device map', () => {
  it('is absent in the browser', async () => {
    getPlatform.mockReturnValue('web');
    expect(await readPushDeviceMap()).toBeUndefined();
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('has exactly the Android keys, in order, filled from the plugin', async () => {
    getPlatform.mockReturnValue('android');
    getInfo.mockResolvedValue(androidInfo);
    const map = (await readPushDeviceMap()) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(ANDROID_KEYS);
    expect(map).toMatchObject({
      'version.sdkInt': 34,
      'version.release': '14',
      manufacturer: 'Google',
      model: 'Pixel 8',
      isPhysicalDevice: true,
      androidId: 'id-123',
      supportedAbis: [],
      board: null,
    });
  });

  it('has exactly the iOS keys, in order, filled from the plugin', async () => {
    getPlatform.mockReturnValue('ios');
    getInfo.mockResolvedValue(iosInfo);
    const map = (await readPushDeviceMap()) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(IOS_KEYS);
    expect(map).toMatchObject({
      name: "Li's iPhone",
      systemName: 'iOS',
      systemVersion: '17.2',
      identifierForVendor: 'id-123',
      isPhysicalDevice: false,
      'utsname.machine:': 'iPhone14,2',
    });
  });

  it.each(['android', 'ios'])(
    'on %s reports the read error map when the device cannot be read',
    async (name) => {
      getPlatform.mockReturnValue(name);
      getInfo.mockRejectedValue(new Error('boom'));
      expect(await readPushDeviceMap()).toEqual({ 'Error:': 'Failed to get platform version.' });
      expect(DEVICE_READ_ERROR).toEqual({ 'Error:': 'Failed to get platform version.' });
    },
  );

  it('still sends the map when only the device id is unavailable', async () => {
    getPlatform.mockReturnValue('ios');
    getInfo.mockResolvedValue(iosInfo);
    getId.mockRejectedValue(new Error('Id not available'));
    expect(await readPushDeviceMap()).toMatchObject({ identifierForVendor: null, systemVersion: '17.2' });
  });
});
