import { action, makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { ChatTarget } from '../../../services/conversation_hub.ts';

export interface GroupListSources {
  readonly selfUserID: () => string;
  readonly loadGroups: () => Promise<GroupInfo[]>;
  readonly toChat: (target: ChatTarget, options: { offUntilHome: boolean }) => Promise<void>;
}

/** "My Groups": the joined groups split into those the user owns and the others, as they were when it opened. */
export class GroupListLogic extends Controller {
  index = 0;
  createdGroups: GroupInfo[] = [];
  joinedGroups: GroupInfo[] = [];
  /** Every group of the load in the core's order, for the group search. */
  readonly allGroups: GroupInfo[] = [];

  constructor(private readonly sources: GroupListSources) {
    super();
    makeObservable(this, { index: observable, createdGroups: observable, joinedGroups: observable, switchTab: action });
  }

  override onReady(): void {
    void this.load();
  }

  /** One load; a failure leaves the lists empty and tells the user nothing. */
  async load(): Promise<void> {
    let groups: GroupInfo[];
    try {
      groups = await this.sources.loadGroups();
    } catch (error) {
      Logger.print(`[group list] getJoinedGroupList: ${errorText(error)}`);
      return;
    }
    const self = this.sources.selfUserID();
    this.allGroups.push(...groups);
    runInAction(() => {
      this.createdGroups = groups.filter((group) => group.ownerUserID === self);
      this.joinedGroups = groups.filter((group) => group.ownerUserID !== self);
    });
  }

  get shownGroups(): readonly GroupInfo[] {
    return this.index === 0 ? this.createdGroups : this.joinedGroups;
  }

  switchTab(index: number): void {
    this.index = index;
  }

  searchGroup(): void {
    void Navigator.toNamed('/search_group');
  }

  /** Opens the chat on top of the list: session type 2 for a plain group, 3 for any other type. */
  toGroupChat(group: GroupInfo): Promise<void> {
    return this.sources.toChat({ groupID: group.groupID ?? '', sessionType: group.sessionType }, { offUntilHome: false });
  }
}
