import type { CoreService, CoreUserProfile } from '../core_service.ts';
import type { Core } from './core.ts';
import { Listener } from './events.ts';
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

  sendCustomMessage(fromUserID: string, toUserIDs: readonly string[], data: string, extension: string, description: string): void {
    const sender = this.core.users.require(fromUserID);
    for (const to of toUserIDs) {
      const now = this.core.now();
      const message = blankMessage({
        clientMsgID: newClientMsgID(),
        createTime: now,
        sendID: fromUserID,
        recvID: to,
        msgFrom: MsgFrom.user,
        contentType: 110,
        senderPlatformID: 0,
        senderNickname: sender.nickname,
        senderFaceUrl: sender.face_url,
        sessionType: 1,
        customElem: { data, extension, description },
      });
      this.core.messages.post(message, this.core.messages.target(fromUserID, to, ''));
    }
  }

  pushCustomBusinessMessage(userID: string, key: string, data: string): void {
    this.core.push.toUser(userID, Listener.customBusiness, {
      type: 'onRecvCustomBusinessMessage',
      data: JSON.stringify({ key, data }),
    });
  }

  expireSessions(userID: string): void {
    for (const session of this.core.sessions.of(userID)) {
      this.core.push.connect(session, 'onUserTokenExpired');
      this.core.login.end(session);
    }
  }
}
