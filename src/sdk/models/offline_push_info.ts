import { asJsonObject, readBool, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

/** The push texts for receivers that are offline. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;

  constructor(init: RecordFields<OfflinePushInfo> = {}) {
    this.title = init.title;
    this.desc = init.desc;
    this.ex = init.ex;
    this.iOSPushSound = init.iOSPushSound;
    this.iOSBadgeCount = init.iOSBadgeCount;
  }

  static fromJson(json: unknown): OfflinePushInfo {
    const map = asJsonObject(json, 'OfflinePushInfo');
    return new OfflinePushInfo({
      title: readString(map, 'title'),
      desc: readString(map, 'desc'),
      ex: readString(map, 'ex'),
      iOSPushSound: readString(map, 'iOSPushSound'),
      iOSBadgeCount: readBool(map, 'iOSBadgeCount'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      ex: this.ex ?? null,
      iOSPushSound: this.iOSPushSound ?? null,
      iOSBadgeCount: this.iOSBadgeCount ?? null,
    };
  }
}
