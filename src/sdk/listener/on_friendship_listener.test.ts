/*
 * Hands the shared listener cases one row per friendship event, pairing the method with its
 * callback and the record it carries.
 */
import { FriendApplicationInfo } from '../models/friend_application_info.ts';
import { BlacklistInfo, FriendInfo } from '../models/friend_info.ts';
import { describeListener } from '../testing/listener_cases.ts';
import { OnFriendshipListener } from './on_friendship_listener.ts';

const black = new BlacklistInfo({ userID: 'b' });
const friend = new FriendInfo({ userID: 'f' });
/**
 * The three records differ in class and in user id, so a row that mixed up a friend, a blacklist
 * entry and a request would not compare equal.
 */
const request = new FriendApplicationInfo({ fromUserID: 'r' });

describeListener('OnFriendshipListener', (callbacks) => new OnFriendshipListener(callbacks), [
  ['blackAdded', 'onBlackAdded', [black]],
  ['blackDeleted', 'onBlackDeleted', [black]],
  ['friendAdded', 'onFriendAdded', [friend]],
  ['friendApplicationAccepted', 'onFriendApplicationAccepted', [request]],
  ['friendApplicationAdded', 'onFriendApplicationAdded', [request]],
  ['friendApplicationDeleted', 'onFriendApplicationDeleted', [request]],
  ['friendApplicationRejected', 'onFriendApplicationRejected', [request]],
  ['friendDeleted', 'onFriendDeleted', [friend]],
  ['friendInfoChanged', 'onFriendInfoChanged', [friend]],
]);
