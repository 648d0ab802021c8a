/*
 * Holds the answer of a version check and converts it from and to JSON, with strings and booleans
 * as the only value kinds. A new member needs an entry in the field list, in fromJson and in
 * toJson; if one is missed, the value is lost on the way in or out.
 */
import { asJsonObject, readBool, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';

/** The version check's answer; every member is optional. */
export class UpgradeInfoV2 {
  buildBuildVersion?: string;
  forceUpdateVersion?: string;
  forceUpdateVersionNo?: string;
  needForceUpdate?: boolean;
  downloadURL?: string;
  buildHaveNewVersion?: boolean;
  buildVersionNo?: string;
  buildVersion?: string;
  buildUpdateDescription?: string;
  appKey?: string;
  buildKey?: string;
  buildName?: string;
  buildIcon?: string;
  buildFileKey?: string;
  /**
   * Kept as text like the version numbers, so it needs converting before any arithmetic or
   * comparison by size.
   */
  buildFileSize?: string;

  constructor(init: RecordFields<UpgradeInfoV2> = {}) {
    // Copies whatever members init carries; those it lacks stay undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpgradeInfoV2 {
    const map = asJsonObject(json, 'UpgradeInfoV2');
    return new UpgradeInfoV2({
      buildBuildVersion: readString(map, 'buildBuildVersion'),
      forceUpdateVersion: readString(map, 'forceUpdateVersion'),
      forceUpdateVersionNo: readString(map, 'forceUpdateVersionNo'),
      needForceUpdate: readBool(map, 'needForceUpdate'),
      downloadURL: readString(map, 'downloadURL'),
      buildHaveNewVersion: readBool(map, 'buildHaveNewVersion'),
      buildVersionNo: readString(map, 'buildVersionNo'),
      buildVersion: readString(map, 'buildVersion'),
      buildUpdateDescription: readString(map, 'buildUpdateDescription'),
      appKey: readString(map, 'appKey'),
      buildKey: readString(map, 'buildKey'),
      buildName: readString(map, 'buildName'),
      buildIcon: readString(map, 'buildIcon'),
      buildFileKey: readString(map, 'buildFileKey'),
      buildFileSize: readString(map, 'buildFileSize'),
    });
  }

  /**
   * The complete key set is written even for an empty record, with null for what is absent. The
   * codec test builds its sample from these keys, so a key left out here also goes untested there.
   */
  toJson(): JsonMap {
    return {
      buildBuildVersion: this.buildBuildVersion ?? null,
      forceUpdateVersion: this.forceUpdateVersion ?? null,
      forceUpdateVersionNo: this.forceUpdateVersionNo ?? null,
      needForceUpdate: this.needForceUpdate ?? null,
      downloadURL: this.downloadURL ?? null,
      buildHaveNewVersion: this.buildHaveNewVersion ?? null,
      buildVersionNo: this.buildVersionNo ?? null,
      buildVersion: this.buildVersion ?? null,
      buildUpdateDescription: this.buildUpdateDescription ?? null,
      appKey: this.appKey ?? null,
      buildKey: this.buildKey ?? null,
      buildName: this.buildName ?? null,
      buildIcon: this.buildIcon ?? null,
      buildFileKey: this.buildFileKey ?? null,
      buildFileSize: this.buildFileSize ?? null,
    };
  }

  /**
   * Gives the same text as JSON.stringify on the record, so a log line or template string shows
   * the members instead of [object Object].
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
