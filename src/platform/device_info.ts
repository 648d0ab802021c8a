import { Capacitor } from '@capacitor/core';

/** The platform ids the messaging core knows for this client. */
export const PlatformId = { androidPhone: 2, androidPad: 8 } as const;
export type PlatformIdValue = (typeof PlatformId)[keyof typeof PlatformId];

export interface DeviceInfo {
  /** 2 on a phone, 8 on a tablet. */
  readonly platformId: PlatformIdValue;
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
}

/** A tablet has a shorter screen side of 600 CSS pixels or more, as Android counts it. */
export function platformIdForScreen(width: number, height: number): PlatformIdValue {
  return Math.min(width, height) >= 600 ? PlatformId.androidPad : PlatformId.androidPhone;
}

export function webDeviceInfo(target: Window = window): DeviceInfo {
  return {
    platformId: platformIdForScreen(target.screen.width, target.screen.height),
    isNative: Capacitor.isNativePlatform(),
  };
}

export function memoryDeviceInfo(platformId: PlatformIdValue = PlatformId.androidPhone): DeviceInfo {
  return { platformId, isNative: false };
}
