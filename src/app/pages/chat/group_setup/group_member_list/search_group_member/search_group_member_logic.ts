/*
 * Searches the members of one group page by page and applies the rules of the purpose the screen
 * was opened for. A search waits for the user's own role, replaces the results and sets the offset
 * and footer; each pull-up then appends the page at that offset. Records are filtered twice: by
 * role as they arrive, and through hiddenMembers for those the purpose excludes. A tap either
 * opens a profile or closes the screen with the chosen member.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { StrRes } from '../../../../../../common/res/strings.ts';
import { Logger } from '../../../../../../common/utils/logger.ts';
import { FocusNode, TextController } from '../../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../../platform/controller.ts';
import { errorText } from '../../../../../../platform/error_text.ts';
import type { GroupInfo } from '../../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../../sdk/models/group_members_info.ts';
import { GroupMemberOpType, type GroupMemberListArguments } from '../../../../../routes/chat_route_arguments.ts';
import { isManagerRole, roleAdmin, roleMember, roleOwner } from '../../../../../../common/models/group_roles.ts';
import { confirmTransfer, type FooterState, type MemberListSources, queryOwnRole } from '../member_list_sources.ts';

/**
 * An answer with fewer records than this counts as the last page: 100 records leave the footer
 * idle, 99 set it to noMore.
 */
export const searchPageSize = 100;

/** Members of one group found by user id or group nickname, for the same purpose as the list. */
export class SearchGroupMemberLogic extends Controller {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  /**
   * Shallow: MobX tracks the slots of the array, not the fields of the records, so a changed
   * record must be put in as a new object.
   */
  readonly resultList = observable.array<GroupMembersInfo>([], { deep: false });
  /**
   * Stays at ordinary member until the role is read, and also when it can't be, so the narrower
   * view applies in doubt.
   */
  myRoleLevel = roleMember;
  /**
   * Counts the records the server returned, before any were filtered out.
   */
  offset = 0;
  footer: FooterState = 'idle';
  private roleReady: Promise<void> = Promise.resolve();
  /** Counts the searches, so that a page pulled up for an earlier one is dropped. */
  private searches = 0;

  constructor(
    args: GroupMemberListArguments,
    private readonly sources: MemberListSources,
  ) {
    super();
    this.groupInfo = args.groupInfo;
    this.opType = args.opType ?? GroupMemberOpType.view;
    makeObservable(this, { footer: observable });
  }

  private get keyword(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.resultList.length === 0;
  }

  override onInit(): void {
    // Both outcomes are handled here, so roleReady never rejects and search() can await it outside
    // its try block.
    this.roleReady = queryOwnRole(this.sources, this.groupInfo.groupID).then(
      (role) => void (this.myRoleLevel = role ?? roleMember),
      () => void (this.myRoleLevel = roleMember),
    );
    this.addDisposer(
      reaction(
        () => this.keyword,
        (keyword) => {
          // Only an emptied field clears the results; other edits leave them until the next search
          // is submitted.
          if (keyword === '') this.resultList.clear();
        },
      ),
      this.sources.im.memberInfoChangedSubject.subscribe((member) => this.updateMemberLevel(member)),
    );
  }

  /** Ordinary members viewing see managers only. */
  private visible(records: readonly GroupMembersInfo[]): GroupMembersInfo[] {
    // The limit holds for viewing alone; for the other purposes the records pass whatever the
    // user's role.
    const managersOnly = this.opType === GroupMemberOpType.view && !isManagerRole(this.myRoleLevel);
    return managersOnly ? records.filter((m) => isManagerRole(m.roleLevel)) : [...records];
  }

  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    // Counted before the first await, so a page still under way for the previous search is
    // outdated at once.
    this.searches++;
    // visible() depends on myRoleLevel; without this wait a manager's first search could be cut
    // down to managers only.
    await this.roleReady;
    try {
      const records = await this.sources.wrap(() => this.sources.sdk.groupManager.searchGroupMembers(this.groupInfo.groupID, [keyword], 0));
      action(() => {
        // The unfiltered count, since the server's offset knows nothing of the filter. If 100
        // records hold 3 managers, an ordinary viewer sees 3 rows but the next page starts at 100;
        // a further 40 records move it to 140 and end the list.
        this.offset = records.length;
        this.resultList.replace(this.visible(records));
        this.footer = records.length >= searchPageSize ? 'idle' : 'noMore';
      })();
    } catch (error) {
      this.failed(error);
    }
  }

  /** The next page of the search shown; the footer holds "loading" meanwhile, so a second pull-up waits. */
  async load(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '' || this.footer !== 'idle') return;
    // Remembers which search this page belongs to, for comparison after the await.
    const search = this.searches;
    action(() => (this.footer = 'loading'))();
    // Stays idle if the request fails, so a later pull-up can try the same offset again.
    let footer: FooterState = 'idle';
    try {
      const records = await this.sources.sdk.groupManager.searchGroupMembers(this.groupInfo.groupID, [keyword], this.offset);
      // A newer search has begun, so neither the offset nor the list may be touched; the finally
      // block still runs but then leaves the footer alone too.
      if (search !== this.searches) return;
      action(() => {
        this.offset += records.length;
        this.resultList.push(...this.visible(records));
      })();
      footer = records.length >= searchPageSize ? 'idle' : 'noMore';
    } catch (error) {
      // A failure of an outdated page is dropped without a toast.
      if (search === this.searches) this.failed(error);
    } finally {
      if (search === this.searches) action(() => (this.footer = footer))();
    }
  }

  private failed(error: unknown): void {
    Logger.print(`[SearchGroupMember] search failed: ${errorText(error)}`);
    this.sources.toast(StrRes.operationFailed);
  }

  /** The own record where the list hides it; in removal, those the user may not remove. */
  hiddenMembers(member: GroupMembersInfo): boolean {
    const self = this.sources.sdk.userID;
    // Transferring, mentioning and calling make no sense towards oneself, so there the own record
    // is hidden.
    switch (this.opType) {
      case GroupMemberOpType.transferRight:
      case GroupMemberOpType.at:
      case GroupMemberOpType.call:
        return member.userID === self;
      case GroupMemberOpType.del:
        // An admin may remove ordinary members only, so the owner and every admin, the user
        // included, are hidden.
        if (this.myRoleLevel === roleAdmin) return member.roleLevel !== roleMember;
        // The owner may remove everyone but the owner.
        return this.myRoleLevel === roleOwner && member.roleLevel === roleOwner;
      default:
        return false;
    }
  }

  async clickMember(member: GroupMembersInfo): Promise<void> {
    // Viewing keeps the search open beneath the profile; the other purposes hand the member back
    // by closing.
    if (this.opType === GroupMemberOpType.view) return this.sources.openProfile(member, this.groupInfo.groupID);
    // Declining the transfer returns early, leaving the search open for another choice.
    if (this.opType === GroupMemberOpType.transferRight && !(await confirmTransfer(this.sources, member))) return;
    this.sources.close(member);
  }

  private updateMemberLevel(member: GroupMembersInfo): void {
    if (member.groupID !== this.groupInfo.groupID) return;
    // Yields -1 for a member not among the results; the lookup then gives undefined and nothing
    // changes.
    const at = this.resultList.findIndex((m) => m.userID === member.userID);
    const shown = this.resultList[at];
    // Takes over the role level alone and keeps the other fields shown. The new object in the slot
    // is what makes the shallow array notify its observers.
    if (shown) action(() => (this.resultList[at] = new GroupMembersInfo({ ...shown, roleLevel: member.roleLevel })))();
  }
}
