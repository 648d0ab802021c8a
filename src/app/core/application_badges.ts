import { makeObservable, observable, runInAction } from 'mobx';
import type { Observable } from 'rxjs';
import { Logger } from '../../common/utils/logger.ts';
import { Controller } from '../../platform/controller.ts';
import { errorText } from '../../platform/error_text.ts';
import type { FriendshipManager } from '../../sdk/manager/friendship_manager.ts';
import type { GroupManager } from '../../sdk/manager/group_manager.ts';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info.ts';
import type { GroupApplicationInfo } from '../../sdk/models/group_application_info.ts';

/** The seen-list entry of a friend application: from, "-", to, "-", creation time. */
export function friendApplicationKey(application: FriendApplicationInfo): string {
  return `${application.fromUserID ?? ''}-${application.toUserID ?? ''}-${application.createTime ?? ''}`;
}

/** The seen-list entry of a group application: group, creator, request time, applicant "--" inviter. */
export function groupApplicationKey(application: GroupApplicationInfo): string {
  const { groupID = '', creatorUserID = '', reqTime = '', userID = '', inviterUserID = '' } = application;
  return `${groupID}-${creatorUserID}-${reqTime}-${userID}--${inviterUserID}`;
}

const isPending = (application: { handleResult?: number }) => (application.handleResult ?? 0) === 0;

/** The pending applications whose entry is in neither seen list; undefined when the query failed. */
async function countUnseen<T extends { handleResult?: number }>(
  kind: string,
  query: () => Promise<T[]>,
  seenList: readonly string[],
  keyOf: (application: T) => string,
): Promise<number | undefined> {
  try {
    const seen = new Set(seenList);
    return (await query()).filter((application) => isPending(application) && !seen.has(keyOf(application))).length;
  } catch (error) {
    Logger.print(`[ApplicationBadges] ${kind} applications: ${errorText(error)}`, { isError: true });
    return undefined;
  }
}

export interface ApplicationBadgesSources {
  /** The session's binding, read at each count. */
  readonly sdk: () => {
    readonly friendshipManager: Pick<FriendshipManager, 'getFriendApplicationListAsRecipient'>;
    readonly groupManager: Pick<GroupManager, 'getGroupApplicationListAsRecipient'>;
  };
  /** A friend or group application was added, accepted, refused or deleted. */
  readonly friendApplicationChanged: Observable<unknown>;
  readonly groupApplicationChanged: Observable<unknown>;
  /** The entries of the applications the request lists have shown. */
  readonly seenFriendApplications: () => readonly string[];
  readonly seenGroupApplications: () => readonly string[];
}

/**
 * The counts of friend and group applications the user has not seen yet, which the home shell's
 * contacts tab and the contacts tab's request entries show. App-wide, so that the request lists
 * recount them whether the home shell is open or not.
 */
export class ApplicationBadges extends Controller {
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledCount = 0;

  constructor(private readonly sources: ApplicationBadgesSources) {
    super();
    makeObservable(this, {
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledCount: observable,
    });
  }

  override onInit(): void {
    this.addDisposer(
      this.sources.friendApplicationChanged.subscribe(() => void this.getUnhandledFriendApplicationCount()),
      this.sources.groupApplicationChanged.subscribe(() => void this.getUnhandledGroupApplicationCount()),
    );
  }

  /** Both counts, friends first. */
  async refresh(): Promise<void> {
    await this.getUnhandledFriendApplicationCount();
    await this.getUnhandledGroupApplicationCount();
  }

  /** Back to none, when the session's home closes. */
  reset(): void {
    runInAction(() => {
      this.unhandledFriendApplicationCount = 0;
      this.unhandledGroupApplicationCount = 0;
      this.unhandledCount = 0;
    });
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    const count = await countUnseen(
      'friend',
      () => this.sources.sdk().friendshipManager.getFriendApplicationListAsRecipient(),
      this.sources.seenFriendApplications(),
      friendApplicationKey,
    );
    if (count === undefined) return;
    runInAction(() => {
      this.unhandledFriendApplicationCount = count;
      this.unhandledCount = count + this.unhandledGroupApplicationCount;
    });
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    const count = await countUnseen(
      'group',
      () => this.sources.sdk().groupManager.getGroupApplicationListAsRecipient(),
      this.sources.seenGroupApplications(),
      groupApplicationKey,
    );
    if (count === undefined) return;
    runInAction(() => {
      this.unhandledGroupApplicationCount = count;
      this.unhandledCount = count + this.unhandledFriendApplicationCount;
    });
  }
}
