/*
 * Turns the user ids named by a post into users that can be drawn. The look-up starts when the
 * controller is ready and can be repeated through the same method. Both outcomes end in `settle`,
 * which updates the users and the failure flag in one action, so observers never see one changed
 * without the other.
 */
import { action, makeObservable, observable } from 'mobx';
import type { WorkMoments } from '../../../common/models/work_moments.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { FullUserInfoExt } from '../../../common/utils/custom_payload.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import { WorkMomentPermission } from '../../../protocol/work_moment_shapes.ts';
import type { FullUserInfo } from '../../../sdk/models/full_user_info.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import type { WorkCircleSources } from '../../w_sources.ts';

const log = createLogger('WorkCircle');

export interface VisibleUsersListSources extends Pick<WorkCircleSources, 'wrap' | 'toast'> {
  readonly getUsersInfo: (userIDs: string[]) => Promise<FullUserInfo[]>;
}

/** The title of the list: who may see a partially visible post, or from whom a post is hidden. */
export function visibleUsersTitle(permission: number | undefined): string {
  // Every value but partially visible, undefined included, gets the second title.
  return permission === WorkMomentPermission.partiallyVisible ? StrRes.whoCanWatch : StrRes.partiallyInvisible;
}

/** The users a post's visibility names, looked up in the messaging SDK; a failed look-up can be tried again. */
export class VisibleUsersListLogic extends Controller {
  readonly users = observable.array<UserInfo>([], { deep: false });
  failed = false;

  constructor(
    readonly workMoments: WorkMoments,
    private readonly sources: VisibleUsersListSources,
  ) {
    super();
    makeObservable<VisibleUsersListLogic, 'settle'>(this, { failed: observable, settle: action });
  }

  get title(): string {
    return visibleUsersTitle(this.workMoments.permission);
  }

  override onReady(): void {
    void this.queryUserInfo();
  }

  /**
   * Undefined means failure, while an empty array is a success with nobody to show. A failure
   * leaves the earlier users in place.
   */
  private settle(users: readonly UserInfo[] | undefined): void {
    this.failed = users === undefined;
    if (users) this.users.replace([...users]);
  }

  async queryUserInfo(): Promise<void> {
    // Entries with a missing or empty id are dropped and the others keep the post's order. With no
    // ids left, the look-up is still made with an empty array.
    const ids = (this.workMoments.permissionUsers ?? []).flatMap((user) => (user.userID ? [user.userID] : []));
    // The flag is not reset here, so during a retry the failed state stays until the new answer
    // arrives.
    try {
      const found = await this.sources.wrap(() => this.sources.getUsersInfo(ids));
      // Inside the try as well, so an error while converting a user counts as a failed load.
      this.settle(found.map((info) => FullUserInfoExt.simpleUserInfo(info)));
    } catch (error) {
      log.info(`the users did not load: ${errorText(error)}`);
      this.sources.toast(StrRes.loadFailed);
      this.settle(undefined);
    }
  }
}
