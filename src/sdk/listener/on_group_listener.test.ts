/*
 * Hands the shared listener cases one row per group event, with the record type that the event
 * carries.
 */
import { GroupApplicationInfo } from '../models/group_application_info.ts';
import { GroupInfo } from '../models/group_info.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import { describeListener } from '../testing/listener_cases.ts';
import { OnGroupListener } from './on_group_listener.ts';

/**
 * The request and the member hold the same two ids but are of different classes, so only the class
 * tells them apart.
 */
const request = new GroupApplicationInfo({ groupID: 'g', userID: 'u' });
const group = new GroupInfo({ groupID: 'g' });
const member = new GroupMembersInfo({ groupID: 'g', userID: 'u' });

// Method and callback names differ only by the "on" prefix, and a new event needs its row added
// here to be covered.
describeListener('OnGroupListener', (callbacks) => new OnGroupListener(callbacks), [
  ['groupApplicationAccepted', 'onGroupApplicationAccepted', [request]],
  ['groupApplicationAdded', 'onGroupApplicationAdded', [request]],
  ['groupApplicationDeleted', 'onGroupApplicationDeleted', [request]],
  ['groupApplicationRejected', 'onGroupApplicationRejected', [request]],
  ['groupInfoChanged', 'onGroupInfoChanged', [group]],
  ['groupMemberAdded', 'onGroupMemberAdded', [member]],
  ['groupMemberDeleted', 'onGroupMemberDeleted', [member]],
  ['groupMemberInfoChanged', 'onGroupMemberInfoChanged', [member]],
  ['joinedGroupAdded', 'onJoinedGroupAdded', [group]],
  ['joinedGroupDeleted', 'onJoinedGroupDeleted', [group]],
]);
