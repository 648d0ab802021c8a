import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The platform ids the messaging core knows for this client. */
export const PlatformId = { androidPhone: 2, androidPad: 8 } as const;
export type PlatformIdValue = (typeof PlatformId)[keyof typeof PlatformId];

/** What the device says of its maker and model; either may be empty. */
export interface DeviceModel {
  readonly manufacturer: string;
  readonly model: string;
}

export interface DeviceInfo {
  /** 2 on a phone, 8 on a tablet. */
  readonly platformId: PlatformIdValue;
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
  /** The device's language tag, such as "zh-CN"; empty when the device does not say. */
  readonly languageTag: string;
  /** Brand and model; fails when the device cannot tell. */
  model(): Promise<DeviceModel>;
}

/** A tablet has a shorter screen side of 600 CSS pixels or more, as Android counts it. */
export function platformIdForScreen(width: number, height: number): PlatformIdValue {
  return Math.min(width, height) >= 600 ? PlatformId.androidPad : PlatformId.androidPhone;
}

export function webDeviceInfo(target: Window = window): DeviceInfo {
  return {
    platformId: platformIdForScreen(target.screen.width, target.screen.height),
    isNative: Capacitor.isNativePlatform(),
    languageTag: target.navigator.language ?? '',
    // The device plugin reads the Android build values on a device and the user agent in a browser.
    model: async () => {
      const info = await Device.getInfo();
      return { manufacturer: info.manufacturer ?? '', model: info.model ?? '' };
    },
  };
}

/** A device that tests describe by hand: a phone speaking en-US of an unknown make unless told otherwise. */
export function memoryDeviceInfo(device: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    platformId: PlatformId.androidPhone,
    isNative: false,
    languageTag: 'en-US',
    model: async () => ({ manufacturer: '', model: '' }),
    ...device,
  };
}
