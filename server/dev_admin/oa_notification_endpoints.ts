import { OANotification } from '../../src/sdk/models/notification_info.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import type { ServerContext } from '../context.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';

/** An account id as the core keeps them: it names the notification conversation ("sn_" + id). */
const accountID = { max: 64, pattern: /^[A-Za-z0-9_.-]+$/, patternHint: 'letters, digits, "_", "-" or "."' };
/** The server's own account: its notifications come with the app's name and icon unless they name others. */
const ownAccount = { id: 'oa_system', name: 'Corvel', facePath: '/launcher_icon/app-icon.svg' };

function core(ctx: ServerContext) {
  if (!ctx.core) throw new ChatError(ChatErrCode.internal, 'the messaging core is not running');
  return ctx.core;
}

/**
 * Sends an official account's notification (content type 1400) into a user's notification
 * conversation: the record is read as the client reads it, so what reaches the client decodes.
 */
export const oaNotificationEndpoints: readonly AdminEndpoint[] = [
  {
    path: '/oa_notification/send',
    handle(body, ctx, origin) {
      const userID = body.text('userID', accountID);
      const sourceID = body.optionalText('sourceID', accountID) ?? ownAccount.id;
      const notification = body.record('notification', OANotification.fromJson);
      if (sourceID === ownAccount.id) {
        notification.notificationName ||= ownAccount.name;
        if (origin !== '') notification.notificationFaceURL ||= `${origin}${ownAccount.facePath}`;
      }
      const service = core(ctx);
      if (!service.hasUser(userID)) throw new ChatError(ChatErrCode.notFound, `no user ${userID}`);
      const clientMsgID = service.sendOANotification(userID, sourceID, JSON.stringify(notification.toJson()));
      return { clientMsgID, conversationID: `sn_${sourceID}` };
    },
  },
];
