/*
 * Runs the contact search: the field's text goes to searchUser or searchGroup, picked by
 * searchType, and the answer lands in observable lists the screen can redraw from. User results
 * come in pages through one PagingState, from which loadMoreUser takes the next page number, while
 * a group lookup is a single request. The searched flag tells "nothing asked yet" from "asked, and
 * nothing came back". Emptying the field resets the lists and the flag through a reaction that
 * onInit sets up.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { FocusNode, TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { JoinGroupMethod, SearchType } from '../../../routes/contacts_route_arguments.ts';
import { PagingState } from '../../../../common/utils/paging_state.ts';

export interface AddBySearchSources {
  readonly searchUsers: (keyword: string, page: number) => Promise<UserFullInfo[] | null>;
  readonly groupsInfo: (groupIDs: string[]) => Promise<GroupInfo[]>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly viewUser: (args: { userID: string; nickname?: string; faceURL?: string }) => void;
  readonly viewGroup: (args: { groupID: string; joinGroupMethod: JoinGroupMethod }) => void;
}

/** An integer written in decimal with an optional sign, or in hexadecimal after "0x". */
const integerKey = /^(?:[+-]?\d+|0x[0-9a-f]+)$/i;
/**
 * Only a key that already passed integerKey is measured against this, and a leading sign counts
 * towards the length.
 */
const phoneLength = 11;

/** Finds users through the application server, 20 a page, or one group by its id. */
export class AddContactsBySearchLogic extends Controller {
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();
  readonly paging = new PagingState();
  userList: UserFullInfo[] = [];
  groupList: GroupInfo[] = [];
  /** Whether a search ran for the key in the field; editing keeps it, emptying the field clears it. */
  searched = false;

  constructor(
    readonly searchType: SearchType,
    private readonly sources: AddBySearchSources,
  ) {
    super();
    makeObservable(this, { userList: observable, groupList: observable, searched: observable });
  }

  override onInit(): void {
    // The reaction runs when emptiness flips, not on each keystroke: going from "a" to "ab" does
    // nothing, and clearing "ab" resets once. The empty field at the start does not trigger it
    // either.
    this.addDisposer(
      reaction(
        () => this.searchKey === '',
        (empty) => {
          if (!empty) return;
          this.focusNode.requestFocus();
          runInAction(() => {
            this.userList = [];
            this.groupList = [];
            this.searched = false;
          });
        },
      ),
    );
  }

  /**
   * Trimmed, so a field holding only spaces counts as empty and is not searched.
   */
  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  /**
   * Stays true while the text is edited after a search without hits, since only emptying the field
   * clears searched.
   */
  get isNotFoundUser(): boolean {
    return this.searched && this.userList.length === 0 && this.searchKey !== '';
  }

  get isNotFoundGroup(): boolean {
    return this.searched && this.groupList.length === 0 && this.searchKey !== '';
  }

  search(): Promise<void> {
    if (this.searchKey === '') return Promise.resolve();
    return this.isSearchUser ? this.searchUser() : this.searchGroup();
  }

  async searchUser(): Promise<void> {
    // Captured before the wait, so the request uses the text as it was at submission even if the
    // field changes meanwhile.
    const key = this.searchKey;
    const list = await this.sources.wrap(() =>
      this.paging.load(
        1,
        (page) => this.sources.searchUsers(key, page),
        (error) => this.logFailure(error),
      ),
    );
    // No result means nothing to show: the earlier list and searched stay, so no "not found"
    // message replaces them.
    if (list === undefined) return;
    runInAction(() => {
      this.userList = [...list];
      this.searched = true;
    });
  }

  /** The next page for the key now in the field; after a failed page that same page is asked again. */
  async loadMoreUser(): Promise<void> {
    const key = this.searchKey;
    if (key === '' || !this.paging.canLoadMore) return;
    // With paging.page at 2 this asks for page 3, and the answer is appended below rather than
    // replacing the list.
    const next = this.paging.page + 1;
    const list = await this.sources.wrap(() =>
      this.paging.load(
        next,
        (page) => this.sources.searchUsers(key, page),
        (error) => this.logFailure(error),
      ),
    );
    if (list === undefined) return;
    runInAction(() => (this.userList = [...this.userList, ...list]));
  }

  async searchGroup(): Promise<void> {
    try {
      const groups = await this.sources.groupsInfo([this.searchKey]);
      runInAction(() => {
        this.groupList = groups;
        this.searched = true;
      });
    } catch (error) {
      // A failed lookup leaves groupList and searched untouched, so an error is not shown as "no
      // such group".
      this.logFailure(error);
    }
  }

  getShowTitle(info: UserFullInfo | GroupInfo): string {
    if (info instanceof GroupInfo) return sprintf(StrRes.searchGroupNicknameIs, info.groupName ?? '');
    // The label follows what was typed: "12345678901" has 11 digits and shows the phone number,
    // "12345" shows the user ID, and "bob" shows the nickname. A user without a phone number gets
    // the key itself.
    const key = this.searchKey;
    if (integerKey.test(key)) {
      if (key.length === phoneLength) return `${StrRes.phoneNumber}:${info.phoneNumber ?? key}`;
      return `${StrRes.userID}:${info.userID ?? ''}`;
    }
    return sprintf(StrRes.searchNicknameIs, info.nickname ?? '');
  }

  viewInfo(info: UserFullInfo | GroupInfo): void {
    if (info instanceof GroupInfo) {
      this.sources.viewGroup({ groupID: info.groupID ?? '', joinGroupMethod: JoinGroupMethod.search });
      return;
    }
    // Absent nickname and faceURL are left out as keys instead of being passed as undefined.
    this.sources.viewUser({
      userID: info.userID ?? '',
      ...(info.nickname === undefined ? {} : { nickname: info.nickname }),
      ...(info.faceURL === undefined ? {} : { faceURL: info.faceURL }),
    });
  }

  private logFailure(error: unknown): void {
    Logger.print(`[add by search] ${errorText(error)}`);
  }
}
