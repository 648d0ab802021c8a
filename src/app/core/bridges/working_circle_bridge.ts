import { type Observable, Subject } from 'rxjs';
import type { OpEventMessage, WorkingCircleBridge } from '../../../common/bridge/package_bridge.ts';
import type { WorkMomentsNotification } from '../../../common/models/work_moments.ts';

/**
 * The work circle's side of the app: its change events, and the session's work-moment notices
 * handed to the open feed. It lives as long as the app, so notices reach the feed whatever tab shows.
 */
export class AppWorkingCircleBridge implements WorkingCircleBridge {
  readonly opEventSubject = new Subject<OpEventMessage>();
  onNewNotification: ((notification: WorkMomentsNotification) => void) | undefined;

  constructor(notices: Observable<WorkMomentsNotification>) {
    notices.subscribe((notice) => this.onNewNotification?.(notice));
  }
}
