/*
 * Gives other server areas a narrow way into the core: creating users, posting messages, pushing
 * events, looking up groups and ending sessions. It keeps no state besides the core it wraps and
 * hands each call to the core's stores, message pipeline or push. Custom messages and
 * notifications are posted as messages, whereas business messages are just pushed to the user.
 * Group lookups treat a dismissed group like one that does not exist.
 */
import { ContentType } from '../../src/protocol/content_types.ts';
import { SessionType } from '../../src/protocol/session_types.ts';
import type { CoreGroupMember, CoreGroupView, CoreRefusal, CoreService, CoreUserProfile } from '../core_service.ts';
import type { Core } from './core.ts';
import { CoreError } from './errors.ts';
import { Listener } from './events.ts';
import { json } from './json_text.ts';
import { GroupStatus } from './groups_store.ts';
import { conversationIdOf } from './conversations.ts';
import { created } from './message_create.ts';
import { blankMessage, MsgFrom, newClientMsgID } from './message_form.ts';

/** The core's services for the other areas of the server. */
export class CoreServiceImpl implements CoreService {
  constructor(private readonly core: Core) {}

  upsertUser(profile: CoreUserProfile): void {
    this.core.users.upsert(profile);
  }

  hasUser(userID: string): boolean {
    return this.core.users.find(userID) !== undefined;
  }

  /**
   * Posts separately to each receiver and returns the refusals, so an empty result means that all
   * were posted. Receivers are not deduplicated: an ID listed twice gets the message twice.
   */
  sendCustomMessage(fromUserID: string, toUserIDs: readonly string[], data: string, extension: string, description: string): CoreRefusal[] {
    const refused: CoreRefusal[] = [];
    for (const to of toUserIDs) {
      try {
        this.core.messages.checkDirect(fromUserID, to);
      } catch (error) {
        // Only the core's own errors count as a refusal. Anything else ends the loop, after
        // earlier receivers have already been posted to.
        if (!(error instanceof CoreError)) throw error;
        refused.push({ userID: to, errCode: error.code, errMsg: error.message });
        continue;
      }
      // Outside the `try`, so a failure while posting reaches the caller and is not recorded as a
      // refusal.
      this.core.messages.postAs(fromUserID, to, ContentType.custom, MsgFrom.user, { customElem: { data, extension, description } });
    }
    return refused;
  }

  /**
   * Nothing is caught here, unlike in `sendCustomMessage`: with a single target, an error from any
   * step goes straight to the caller. Returns the posted message's client ID.
   */
  sendGroupCustomMessage(fromUserID: string, groupID: string, data: string, extension: string, description: string): string {
    const sender = this.core.users.require(fromUserID);
    const target = this.core.messages.target(fromUserID, '', groupID);
    const message = created(sender, 0, ContentType.custom, this.core.now(), {
      groupID,
      msgFrom: MsgFrom.user,
      sessionType: target.sessionType,
      customElem: { data, extension, description },
    });
    return String(this.core.messages.post(message, target).clientMsgID);
  }

  pushCustomBusinessMessage(userID: string, key: string, data: string): void {
    this.core.push.toUser(userID, Listener.customBusiness, {
      type: 'onRecvCustomBusinessMessage',
      data: json({ key, data }),
    });
  }

  /**
   * Null stands alike for an unknown group, a dismissed one and a user who is not a member, so
   * callers cannot tell these apart.
   */
  groupOfMember(groupID: string, userID: string): CoreGroupView | null {
    const store = this.core.groupStore;
    const group = store.group(groupID);
    if (!group || group.status === GroupStatus.dismissed || !store.member(groupID, userID)) return null;
    return { groupName: group.group_name, memberIDs: store.memberIDs(groupID) };
  }

  groupMember(groupID: string, userID: string): CoreGroupMember | null {
    const store = this.core.groupStore;
    const group = store.group(groupID);
    const member = store.member(groupID, userID);
    if (!group || group.status === GroupStatus.dismissed || !member) return null;
    // The name set in the group wins; an empty one falls back to the profile's nickname, then to
    // ''. The face comes from the profile alone.
    const user = this.core.users.find(userID);
    return {
      userID,
      roleLevel: member.role_level,
      nickname: member.nickname !== '' ? member.nickname : (user?.nickname ?? ''),
      faceURL: user?.face_url ?? '',
    };
  }

  /**
   * The receiver must exist, while `sourceID` is not checked here. `detail` is passed on unparsed,
   * and the user is the sole member of the target.
   */
  sendOANotification(userID: string, sourceID: string, detail: string): string {
    this.core.users.require(userID);
    const conversationID = conversationIdOf(SessionType.notification, userID, sourceID);
    const message = blankMessage({
      clientMsgID: newClientMsgID(),
      createTime: this.core.now(),
      sendID: sourceID,
      recvID: userID,
      msgFrom: MsgFrom.system,
      contentType: ContentType.oaNotification,
      senderPlatformID: 0,
      sessionType: SessionType.notification,
      notificationElem: { detail, defaultTips: '' },
    });
    return String(
      this.core.messages.post(message, {
        sessionType: SessionType.notification,
        conversationID,
        recvID: userID,
        groupID: '',
        memberIDs: [userID],
      }).clientMsgID,
    );
  }

  /**
   * Asks nothing about membership, unlike `groupOfMember`.
   */
  hasLiveGroup(groupID: string): boolean {
    const group = this.core.groupStore.group(groupID);
    return group !== undefined && group.status !== GroupStatus.dismissed;
  }

  expireSessions(userID: string): void {
    // `of` returns a copy, so sessions can leave the registry during the loop without disturbing
    // it.
    for (const session of this.core.sessions.of(userID)) {
      // The event goes out before the login ends, while the session still belongs to the user.
      this.core.push.connect(session, 'onUserTokenExpired');
      this.core.login.end(session);
    }
  }
}
