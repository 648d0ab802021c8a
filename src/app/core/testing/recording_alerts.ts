/*
 * Writes each alert as one line of text into a shared array, so a test can compare kind and order
 * across the methods in one assertion. Message alerts also keep the whole object.
 */
import type { Message } from '../../../sdk/models/message.ts';
import type { AppAlerts } from '../app_alerts.ts';

/** What the session handed to the app's alerts, in order. */
export class RecordingAlerts implements AppAlerts {
  readonly seen: string[] = [];
  readonly messages: Message[] = [];

  showNotification(message: Message): void {
    this.messages.push(message);
    // A message without a client id still leaves an entry, "message " with nothing after the
    // space.
    this.seen.push(`message ${message.clientMsgID ?? ''}`);
  }

  showFriendApplicationNotification(nickname: string, userID: string): void {
    this.seen.push(`friend ${nickname} ${userID}`);
  }

  showGroupApplicationNotification(groupName: string, groupID: string): void {
    this.seen.push(`group ${groupName} ${groupID}`);
  }

  showBadge(count: number): void {
    this.seen.push(`badge ${count}`);
  }
}
