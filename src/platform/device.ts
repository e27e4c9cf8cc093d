import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

export type DevicePlatform = 'android' | 'ios' | 'web';

export function platform(): DevicePlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Sent in place of a device map when the platform cannot report its information. */
export const DEVICE_READ_ERROR: Readonly<{ 'Error:': string }> = {
  'Error:': 'Failed to get platform version.',
};

// Build properties for the push registration binding, in this order. @capacitor/device reports only
// version.sdkInt, version.release, manufacturer, model, the virtual-device flag and ANDROID_ID; every
// other property is null (texts) or [] (lists).
export interface AndroidDeviceMap {
  'version.securityPatch': string | null;
  'version.sdkInt': number | null;
  'version.release': string | null;
  'version.previewSdkInt': number | null;
  'version.incremental': string | null;
  'version.codename': string | null;
  'version.baseOS': string | null;
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean;
  androidId: string | null;
  systemFeatures: string[];
}

// iOS device properties, in this order. The plugin reports the device name, the system version, the
// machine identifier (uname's machine, e.g. "iPhone14,2"), the simulator flag and identifierForVendor;
// systemName is always "iOS". model ("iPhone"), localizedModel and the other uname fields are null.
export interface IosDeviceMap {
  name: string | null;
  systemName: string;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
  'utsname.sysname:': string | null;
  'utsname.nodename:': string | null;
  'utsname.release:': string | null;
  'utsname.version:': string | null;
  'utsname.machine:': string | null;
}

const text = (value: string | null | undefined): string | null => (value ? value : null);

export function androidDeviceMap(info: DeviceInfo, androidId: string | null): AndroidDeviceMap {
  return {
    'version.securityPatch': null,
    'version.sdkInt': info.androidSDKVersion ?? null,
    'version.release': text(info.osVersion),
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: text(info.manufacturer),
    model: text(info.model),
    product: null,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: null,
    type: null,
    isPhysicalDevice: !info.isVirtual,
    androidId: text(androidId),
    systemFeatures: [],
  };
}

export function iosDeviceMap(info: DeviceInfo, identifierForVendor: string | null): IosDeviceMap {
  return {
    name: text(info.name),
    systemName: 'iOS',
    systemVersion: text(info.osVersion),
    model: null,
    localizedModel: null,
    identifierForVendor: text(identifierForVendor),
    isPhysicalDevice: !info.isVirtual,
    'utsname.sysname:': null,
    'utsname.nodename:': null,
    'utsname.release:': null,
    'utsname.version:': null,
    'utsname.machine:': text(info.model),
  };
}

async function deviceId(): Promise<string | null> {
  try {
    return (await Device.getId()).identifier;
  } catch {
    return null; // e.g. identifierForVendor not available yet
  }
}

/**
 * The device value of the push registration binding: the Android or iOS map by platform,
 * DEVICE_READ_ERROR when reading fails, undefined on any other platform.
 */
export async function readPushDeviceMap(): Promise<
  AndroidDeviceMap | IosDeviceMap | typeof DEVICE_READ_ERROR | undefined
> {
  const which = platform();
  if (which === 'web') return undefined;
  try {
    const info = await Device.getInfo();
    const id = await deviceId();
    return which === 'android' ? androidDeviceMap(info, id) : iosDeviceMap(info, id);
  } catch {
    return { ...DEVICE_READ_ERROR };
  }
}
