import { OANotification } from '../../src/sdk/models/notification_info.ts';
import type { MessageJson } from './message_form.ts';

/** How an official account shows itself: the name and face its notification gives, each '' when it gives none. */
export interface AccountFace {
  name: string;
  faceURL: string;
}

/**
 * The account's name and face from the stored text of one of its notifications (a notification
 * conversation is named after its latest); none when the text carries no notification record.
 */
export function accountOfNotice(body: string): AccountFace | null {
  try {
    const detail = ((JSON.parse(body) as MessageJson).notificationElem as { detail?: unknown } | null | undefined)?.detail;
    if (typeof detail !== 'string') return null;
    const notice = OANotification.fromJson(JSON.parse(detail));
    return { name: notice.notificationName?.trim() ?? '', faceURL: notice.notificationFaceURL ?? '' };
  } catch {
    return null;
  }
}
