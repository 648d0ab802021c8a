/*
 * Turns the two answers to a friend request into calls of the inherited decide, which is given the
 * result code, the SDK call to run, the failure text and the success text. The request itself is
 * held by the base class as applicationInfo.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import type { FriendshipManager } from '../../../../../sdk/manager/friendship_manager.ts';
import type { FriendApplicationInfo } from '../../../../../sdk/models/friend_application_info.ts';
import { ProcessRequestLogic, type ProcessRequestSources } from '../../requests/process_request_logic.ts';

export interface ProcessFriendRequestSources extends ProcessRequestSources {
  /**
   * Narrowed to the two calls used here, so a small object can stand in for the manager.
   */
  readonly friendship: Pick<FriendshipManager, 'acceptFriendApplication' | 'refuseFriendApplication'>;
}

/** Accepts or refuses one received friend request. */
export class ProcessFriendRequestsLogic extends ProcessRequestLogic<FriendApplicationInfo> {
  constructor(
    applicationInfo: FriendApplicationInfo,
    private readonly sources: ProcessFriendRequestSources,
  ) {
    super(applicationInfo, sources, 'friend request');
  }

  /**
   * The request is identified by its sender, because the user is the one who received it; 1 is the
   * result for accepting.
   */
  acceptFriendApplication(): Promise<void> {
    return this.decide(
      1,
      () => this.sources.friendship.acceptFriendApplication(this.applicationInfo.fromUserID ?? ''),
      () => StrRes.addFailed,
      StrRes.addSuccessfully,
    );
  }

  /**
   * Mirrors the acceptance with -1 as the result and the rejection texts.
   */
  refuseFriendApplication(): Promise<void> {
    return this.decide(
      -1,
      () => this.sources.friendship.refuseFriendApplication(this.applicationInfo.fromUserID ?? ''),
      () => StrRes.rejectFailed,
      StrRes.rejectSuccessfully,
    );
  }
}
