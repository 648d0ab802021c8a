/*
 * Loads a group's members page by page and acts on taps according to opType: open a profile, check
 * several members, or hand over the ownership. Start-up queries the own role first, because the
 * request filter, the managers-only view and the virtual rows all depend on it; further pages come
 * from onLoad(). The offset, the end marker and the virtual counters carry the position from one
 * call to the next, while footer tells the view how things stand. Results leave through
 * sources.close().
 */
import { action, makeObservable, observable } from 'mobx';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import { atAllTag } from '../../../../../protocol/content_types.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import { GroupMemberOpType, type GroupMemberListArguments } from '../../../../routes/chat_route_arguments.ts';
import { isManagerRole, roleAdmin, roleOwner } from '../../../../../common/models/group_roles.ts';
import { confirmTransfer, type FooterState, type MemberListSources, queryOwnRole } from './member_list_sources.ts';

/**
 * Both the size requested and the yardstick for the last page: a shorter answer ends the real
 * members.
 */
export const memberPageSize = 20;
export const virtualPageSize = 500;
const largeGroupCap = 999;

/** The "everyone" pick of an @ list. */
export function everyoneEntry(): GroupMembersInfo {
  // The tag stands in the place of a user ID, and no groupID is set.
  return new GroupMembersInfo({ userID: atAllTag, nickname: StrRes.everyone });
}

/**
 * Compares IDs and not references, because a role change puts a new object in the list in place of
 * the old one.
 */
function sameMember(a: GroupMembersInfo, b: GroupMembersInfo): boolean {
  return a.groupID === b.groupID && a.userID === b.userID;
}

/** Higher roles first; among equal roles, later joiners first. */
function byRoleThenJoin(a: GroupMembersInfo, b: GroupMembersInfo): number {
  // Equal roles give 0, which is falsy, so the join time decides. Missing values count as 0. For
  // roles 60 and 20 the result is 20 - 60 = -40, which puts the 60 first.
  return (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0);
}

/**
 * A group's members, paged: real members 20 at a time, then (for owners and admins viewing) the
 * virtual members one page of 500 per pull-up. Picks return as the route's result.
 */
export class GroupMemberListLogic extends Controller {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  /**
   * The array is observed but its records are not: to show a changed field, replace the entry
   * instead of writing to it.
   */
  readonly memberList = observable.array<GroupMembersInfo>([], { deep: false });
  readonly checkedList = observable.array<GroupMembersInfo>([], { deep: false });
  /**
   * Stays 1, neither owner nor admin, until the role query has answered.
   */
  myRoleLevel = 1;
  footer: FooterState = 'idle';
  /** Real member records received so far, before any filtering. */
  offset = 0;
  private realMembersEnded = false;
  /**
   * The next page to fetch, counted from 1.
   */
  private virtualPage = 1;
  private virtualReceived = 0;
  private loading = false;

  constructor(
    args: GroupMemberListArguments,
    private readonly sources: MemberListSources,
    private readonly openSearch: (args: GroupMemberListArguments) => Promise<unknown>,
  ) {
    super();
    this.groupInfo = args.groupInfo;
    this.opType = args.opType ?? GroupMemberOpType.view;
    // clickMember may change the checked list as an action because that branch runs before any
    // await. The two arrays are observable in themselves and need no entry here.
    makeObservable(this, { myRoleLevel: observable, footer: observable, clickMember: action, removeSelectedMember: action });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get isOwner(): boolean {
    return this.myRoleLevel === roleOwner;
  }

  get isAdmin(): boolean {
    return this.myRoleLevel === roleAdmin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isMultiSelMode(): boolean {
    return this.opType === GroupMemberOpType.at || this.opType === GroupMemberOpType.call || this.opType === GroupMemberOpType.del;
  }

  /**
   * Removal isn't included, so hiddenMember doesn't hide the user's own row in that mode.
   */
  get excludeSelfFromList(): boolean {
    return (
      this.opType === GroupMemberOpType.at || this.opType === GroupMemberOpType.call || this.opType === GroupMemberOpType.transferRight
    );
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get showEveryone(): boolean {
    return this.opType === GroupMemberOpType.at && this.isOwnerOrAdmin;
  }

  /** The most members that may be checked: the group's count, at most 999. */
  get maxLength(): number {
    // 12 members allow 12 checks and 1500 allow 999. A missing count gives 0, which toggleChecked
    // takes as no limit.
    const count = this.groupInfo.memberCount ?? 0;
    return count < 1000 ? count : largeGroupCap;
  }

  private get includeVirtualMembers(): boolean {
    return this.opType === GroupMemberOpType.view && this.isOwnerOrAdmin;
  }

  override onInit(): void {
    this.addDisposer(this.sources.im.memberInfoChangedSubject.subscribe((member) => this.updateMemberLevel(member)));
  }

  override onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const role = await this.sources.wrap(() => queryOwnRole(this.sources, this.groupID));
      // Without a role the first page isn't requested from here, since its filter would rest on
      // the initial role level.
      if (role === undefined) return;
      this.apply(() => (this.myRoleLevel = role));
    } catch (error) {
      return Logger.print(`[GroupMemberList] own role failed: ${errorText(error)}`);
    }
    void this.onLoad();
  }

  /**
   * Callers are mostly past an await and so outside any action, hence the wrapping. Once the
   * controller is closed, the change is dropped.
   */
  private apply(change: () => void): void {
    if (!this.isClosed) action(change)();
  }

  /**
   * Narrows the list on the server side for removal only: 4 for the owner, 3 for an admin. It is
   * read at each request, so the role has to be known before the first one.
   */
  private get filter(): number {
    if (!this.isDelMember) return 0;
    if (this.isOwner) return 4;
    return this.isAdmin ? 3 : 0;
  }

  /** The next page: real members until they end, then one page of virtual members. */
  async onLoad(): Promise<void> {
    // The end of the list can be reached again while a page is still on its way. Nothing resets
    // noMore, so it is final for this controller.
    if (this.loading || this.footer === 'noMore') return;
    this.loading = true;
    this.apply(() => (this.footer = 'loading'));
    // Remains idle if a page throws, so the next pull-up can ask for the same page again.
    let footer: FooterState = 'idle';
    try {
      if (!this.realMembersEnded) await this.loadRealPage();
      // Not an else: a short real page sets the flag in the line above, and the virtual page then
      // follows within the same call. With 45 real members, the third call adds 5 + 500 rows.
      if (this.realMembersEnded) footer = await this.loadVirtualPage();
    } catch (error) {
      Logger.print(`[GroupMemberList] page failed: ${errorText(error)}`);
      this.sources.toast(StrRes.operationFailed);
    } finally {
      this.loading = false;
      this.apply(() => (this.footer = footer));
    }
  }

  private async loadRealPage(): Promise<void> {
    const page = await this.sources.sdk.groupManager.getGroupMemberList(this.groupID, memberPageSize, {
      offset: this.offset,
      filter: this.filter,
    });
    const managersOnly = this.opType === GroupMemberOpType.view && !this.isOwnerOrAdmin;
    this.apply(() => {
      // Counts what was received and not what is shown, because the offset addresses the
      // unfiltered list. Otherwise a managers-only view would request the same records again.
      this.offset += page.length;
      this.memberList.push(...(managersOnly ? page.filter((m) => isManagerRole(m.roleLevel)) : page));
      // With exactly 40 members the second page is full, so it takes an empty third one to end the
      // list.
      if (page.length < memberPageSize) this.realMembersEnded = true;
    });
  }

  /** Answers the footer after it: idle while more virtual members remain. */
  private async loadVirtualPage(): Promise<FooterState> {
    if (!this.includeVirtualMembers) return 'noMore';
    const page = await this.sources.virtualMembers.fetchVirtualMembers(this.groupID, this.virtualPage, virtualPageSize);
    // An empty page ends the list even when total promises more, so paging can't go on forever.
    if (page.members.length === 0) return 'noMore';
    this.apply(() => this.memberList.push(...page.members));
    // Advanced only after a successful answer, so a failed page is requested again under the same
    // number.
    this.virtualPage++;
    this.virtualReceived += page.members.length;
    // Of 1200, page 2 leaves 1000 received and a full page, so idle. Page 3 brings 200, which
    // reaches the total, so noMore.
    return this.virtualReceived >= page.total || page.members.length < virtualPageSize ? 'noMore' : 'idle';
  }

  private updateMemberLevel(member: GroupMembersInfo): void {
    if (member.groupID !== this.groupID) return;
    this.apply(() => {
      const at = this.memberList.findIndex((m) => m.userID === member.userID);
      // A member not loaded yet gives index -1 and so undefined: no row is added, and only the
      // sorting below runs.
      const shown = this.memberList[at];
      if (shown && shown.roleLevel !== member.roleLevel)
        this.memberList[at] = new GroupMembersInfo({ ...shown, roleLevel: member.roleLevel });
      // Sorts a copy and puts it back in one step. This runs on each change in the group, whether
      // or not a role differs.
      this.memberList.replace(this.memberList.slice().sort(byRoleThenJoin));
    });
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.checkedList.some((m) => sameMember(m, member));
  }

  hiddenMember(member: GroupMembersInfo): boolean {
    return this.excludeSelfFromList && member.userID === this.sources.sdk.userID;
  }

  async clickMember(member: GroupMembersInfo): Promise<void> {
    // Checked before the mode, so a tap on a virtual member does nothing in any of them.
    if (this.sources.virtualMembers.isVirtualMember(member)) return;
    if (this.opType === GroupMemberOpType.transferRight) {
      // When the confirmation is declined the list stays open for another pick.
      if (await confirmTransfer(this.sources, member)) this.sources.close(member);
      return;
    }
    if (this.isMultiSelMode) return this.toggleChecked(member);
    this.viewMemberInfo(member);
  }

  private toggleChecked(member: GroupMembersInfo): void {
    const at = this.checkedList.findIndex((m) => sameMember(m, member));
    // Comes before the limit check, so members can still be unchecked when the limit is reached.
    if (at >= 0) return void this.checkedList.splice(at, 1);
    const max = this.maxLength;
    if (max > 0 && this.checkedList.length >= max) return this.sources.toast(sprintf(StrRes.selectMemberLimit, max));
    this.checkedList.push(member);
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    this.sources.openProfile(member, this.groupID);
  }

  selectEveryone(): void {
    this.sources.close([everyoneEntry()]);
  }

  confirmSelectedMember(): void {
    // Hands over a plain copy and not the live observable array.
    this.sources.close(this.checkedList.slice());
  }

  removeSelectedMember(member: GroupMembersInfo): void {
    const at = this.checkedList.findIndex((m) => sameMember(m, member));
    if (at >= 0) this.checkedList.splice(at, 1);
  }

  async search(): Promise<void> {
    const result = await this.openSearch({ groupInfo: this.groupInfo, opType: this.opType });
    // In transfer mode this list closes along with the search, even when the search was left
    // without a pick and the result is undefined.
    if (this.opType === GroupMemberOpType.transferRight) return this.sources.close(result);
    // Toggles instead of adding: finding a member who is already checked removes the check. The
    // limit applies here as well.
    if (this.isMultiSelMode && result instanceof GroupMembersInfo) this.apply(() => this.toggleChecked(result));
  }
}
