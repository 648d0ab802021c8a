/*
 * Lists, for the shared listener cases, which callback each OnUserListener method should reach and
 * with what arguments.
 */
import { UserInfo, UserStatusInfo } from '../models/user_info.ts';
import { describeListener } from '../testing/listener_cases.ts';
import { OnUserListener } from './on_user_listener.ts';

describeListener('OnUserListener', (callbacks) => new OnUserListener(callbacks), [
  ['selfInfoUpdated', 'onSelfInfoUpdated', [new UserInfo({ userID: 'me' })]],
  ['userStatusChanged', 'onUserStatusChanged', [new UserStatusInfo({ userID: 'u1', status: 1 })]],
]);
