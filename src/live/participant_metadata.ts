import { GroupInfo } from '../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import { asJsonObject } from '../sdk/models/json_reader.ts';
import { UserInfo } from '../sdk/models/user_info.ts';

/** What a group tile reads from its participant's metadata. */
export interface ParticipantMetadata {
  groupMemberInfo: GroupMembersInfo | undefined;
  userInfo: UserInfo | undefined;
}

/**
 * Reads the metadata text ({"groupInfo", "groupMemberInfo", "userInfo"}) in that order over what the
 * tile had: a part read before a failure keeps its new value, the rest its old one. The failure is
 * handed back, never thrown.
 */
export function readParticipantMetadata(text: string, before: ParticipantMetadata): { metadata: ParticipantMetadata; error?: unknown } {
  const metadata = { ...before };
  try {
    const map = asJsonObject(JSON.parse(text), 'participant metadata');
    GroupInfo.fromJson(asJsonObject(map.groupInfo, 'groupInfo'));
    metadata.groupMemberInfo = GroupMembersInfo.fromJson(asJsonObject(map.groupMemberInfo, 'groupMemberInfo'));
    metadata.userInfo = UserInfo.fromJson(asJsonObject(map.userInfo, 'userInfo'));
    return { metadata };
  } catch (error) {
    return { metadata, error };
  }
}

/**
 * A meeting participant's metadata ({"userInfo"}): its user record, or the failure with the record
 * the tile had, never thrown.
 */
export function readMeetingParticipantMetadata(
  text: string,
  before: UserInfo | undefined,
): { userInfo: UserInfo | undefined; error?: unknown } {
  try {
    return { userInfo: UserInfo.fromJson(asJsonObject(asJsonObject(JSON.parse(text), 'participant metadata').userInfo, 'userInfo')) };
  } catch (error) {
    return { userInfo: before, error };
  }
}
