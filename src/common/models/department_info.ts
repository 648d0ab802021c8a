/*
 * Maps one membership record between JSON and an object with flat fields: the `department` ones
 * describe the department, the `member` ones the user's place in it. `fromJson` reads the keys and
 * hands them to the constructor, and `toJson` writes them back under the same names. A new field
 * therefore has to be added to the declarations, the reader and the writer, or it is lost on a
 * round trip.
 */
import { asJsonObject, readInt, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';

/** One organisation membership of a user. */
export class DepartmentInfo {
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  constructor(init: RecordFields<DepartmentInfo> = {}) {
    // Runs after the field declarations have taken effect, so they cannot reset the copied values.
    // No defaults are filled in: a field that is not given stays undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DepartmentInfo {
    const map = asJsonObject(json, 'DepartmentInfo');
    return new DepartmentInfo({
      departmentID: readString(map, 'departmentID'),
      departmentFaceURL: readString(map, 'departmentFaceURL'),
      departmentName: readString(map, 'departmentName'),
      departmentParentID: readString(map, 'departmentParentID'),
      departmentOrder: readInt(map, 'departmentOrder'),
      departmentDepartmentType: readInt(map, 'departmentDepartmentType'),
      departmentRelatedGroupID: readString(map, 'departmentRelatedGroupID'),
      departmentCreateTime: readInt(map, 'departmentCreateTime'),
      memberOrder: readInt(map, 'memberOrder'),
      memberPosition: readString(map, 'memberPosition'),
      memberLeader: readInt(map, 'memberLeader'),
      memberStatus: readInt(map, 'memberStatus'),
      memberEntryTime: readInt(map, 'memberEntryTime'),
      memberTerminationTime: readInt(map, 'memberTerminationTime'),
      memberCreateTime: readInt(map, 'memberCreateTime'),
    });
  }

  toJson(): JsonMap {
    // Unset fields are written as null so that their keys survive `JSON.stringify`; an empty
    // record still gives all fifteen keys. `??` replaces only null and undefined, so an order or
    // status of 0 and an empty name are kept as they are.
    return {
      departmentID: this.departmentID ?? null,
      departmentFaceURL: this.departmentFaceURL ?? null,
      departmentName: this.departmentName ?? null,
      departmentParentID: this.departmentParentID ?? null,
      departmentOrder: this.departmentOrder ?? null,
      departmentDepartmentType: this.departmentDepartmentType ?? null,
      departmentRelatedGroupID: this.departmentRelatedGroupID ?? null,
      departmentCreateTime: this.departmentCreateTime ?? null,
      memberOrder: this.memberOrder ?? null,
      memberPosition: this.memberPosition ?? null,
      memberLeader: this.memberLeader ?? null,
      memberStatus: this.memberStatus ?? null,
      memberEntryTime: this.memberEntryTime ?? null,
      memberTerminationTime: this.memberTerminationTime ?? null,
      memberCreateTime: this.memberCreateTime ?? null,
    };
  }
}
