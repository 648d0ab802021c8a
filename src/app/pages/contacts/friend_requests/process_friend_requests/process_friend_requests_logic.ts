import { ToastHook } from '../../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import type { FriendshipManager } from '../../../../../sdk/manager/friendship_manager.ts';
import type { FriendApplicationInfo } from '../../../../../sdk/models/friend_application_info.ts';

export interface ProcessFriendRequestSources {
  readonly friendship: Pick<FriendshipManager, 'acceptFriendApplication' | 'refuseFriendApplication'>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Closes the screen with its outcome: 1 accepted, -1 refused. */
  readonly close: (result: 1 | -1) => void;
}

/** Accepts or refuses one received friend request; the screen closes only on success. */
export class ProcessFriendRequestsLogic extends Controller {
  constructor(
    readonly applicationInfo: FriendApplicationInfo,
    private readonly sources: ProcessFriendRequestSources,
  ) {
    super();
  }

  acceptFriendApplication(): Promise<void> {
    return this.handle(1, () => this.sources.friendship.acceptFriendApplication(this.applicationInfo.fromUserID ?? ''), StrRes.addSuccessfully, StrRes.addFailed);
  }

  refuseFriendApplication(): Promise<void> {
    return this.handle(-1, () => this.sources.friendship.refuseFriendApplication(this.applicationInfo.fromUserID ?? ''), StrRes.rejectSuccessfully, StrRes.rejectFailed);
  }

  private async handle(result: 1 | -1, call: () => Promise<unknown>, success: string, failure: string): Promise<void> {
    try {
      await this.sources.wrap(call);
    } catch (error) {
      Logger.print(`[friend request] handle ${result}: ${String(error)}`);
      ToastHook.show(failure);
      return;
    }
    ToastHook.show(success);
    this.sources.close(result);
  }
}
