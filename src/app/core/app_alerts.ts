import { Logger } from '../../common/utils/logger.ts';
import type { Message } from '../../sdk/models/message.ts';

/**
 * What the session hands the app controller for the person to notice outside a screen: message
 * and request notifications and the launcher badge. None of these calls is awaited.
 */
export interface AppAlerts {
  showNotification(message: Message): void;
  showFriendApplicationNotification(nickname: string, userID: string): void;
  showGroupApplicationNotification(groupName: string, groupID: string): void;
  showBadge(count: number): void;
}

/** Alerts of a shell without its app controller yet: each one is only logged. */
export const loggedAppAlerts: AppAlerts = {
  showNotification: (message) => Logger.print(`[AppController] new message ${message.clientMsgID ?? ''}`),
  showFriendApplicationNotification: (_nickname, userID) => Logger.print(`[AppController] friend request from ${userID}`),
  showGroupApplicationNotification: (_groupName, groupID) => Logger.print(`[AppController] join request to ${groupID}`),
  showBadge: (count) => Logger.print(`[AppController] badge ${count}`),
};
