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
