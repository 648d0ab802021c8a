/*
 * Keeps the read and unread member lists of one group message up to date. Opening the screen and
 * each matching receipt query both lists, while choosing a tab queries its own. All queries go
 * through one private method that numbers them per list and returns undefined for an outdated or
 * failed answer, on which the callers leave their list as it is.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import type { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import type { GroupMessageReceipt } from '../../../../../sdk/models/receipt_records.ts';
import type { IMCallback } from '../../../../core/im_callback.ts';
import type { ScreenSources } from '../screen_sources.ts';
import type { FooterState } from '../group_member_list/member_list_sources.ts';

/** The reader list asks for every member at once; a full answer may have more behind it. */
export const readerListLimit = 100000;
/**
 * These values go to the SDK as the filter and also index the generations array, so they must stay
 * 0 and 1 unless that array changes with them.
 */
const filterRead = 0;
const filterUnread = 1;

export interface GroupReadListSources extends Pick<ScreenSources, 'sdk' | 'toast'> {
  readonly im: Pick<IMCallback, 'groupReceiptSubject'>;
}

/** Who has read one own group message and who has not, reloaded on each receipt for it. */
export class GroupReadListLogic extends Controller {
  readonly unreadList = observable.array<GroupMembersInfo>([], { deep: false });
  readonly hasReadList = observable.array<GroupMembersInfo>([], { deep: false });
  /**
   * Tab 0 shows the unread list, tab 1 the read list; note that the filter values run the other
   * way round.
   */
  index = 0;
  unreadFooter: FooterState = 'idle';
  /** Each query's answer is taken only while no later one of the same list was asked. */
  private readonly generations = [0, 0];

  constructor(
    readonly conversationID: string,
    readonly clientMsgID: string,
    private readonly sources: GroupReadListSources,
  ) {
    super();
    makeObservable(this, { index: observable, unreadFooter: observable });
  }

  get unreadCount(): number {
    return this.unreadList.length;
  }

  get hasReadCount(): number {
    return this.hasReadList.length;
  }

  override onInit(): void {
    // The stream replays the receipt it saw last; the opening queries already cover it.
    let replaying = true;
    this.addDisposer(
      this.sources.im.groupReceiptSubject.subscribe((receipt) => {
        if (!replaying) this.onReceipt(receipt);
      }),
    );
    // Lowered only after subscribe returns, because the replay arrives during that call. Lowered
    // earlier, a replayed receipt for this message would double the two opening queries to four.
    replaying = false;
    void this.queryHasReadMembersList();
    void this.queryUnreadMemberList();
  }

  private onReceipt(receipt: GroupMessageReceipt): void {
    // The stream carries receipts of other conversations too, and one receipt can cover several
    // messages, so both ids are checked.
    if (receipt.conversationID !== this.conversationID) return;
    if (!receipt.groupMessageReadInfo.some((info) => info.clientMsgID === this.clientMsgID)) return;
    void this.queryHasReadMembersList();
    void this.queryUnreadMemberList();
  }

  private async query(filter: number): Promise<GroupMembersInfo[] | undefined> {
    // Counted per list, so a reload of the unread list doesn't make a running read query outdated.
    // If queries 1 and 2 of one list overlap, only the answer to 2 is used, whichever arrives
    // first.
    const generation = ++this.generations[filter]!;
    try {
      const list = await this.sources.sdk.messageManager.getGroupMessageReaderList(this.conversationID, this.clientMsgID, { filter });
      // An answer that comes after the screen has closed is dropped as well.
      return generation === this.generations[filter] && !this.isClosed ? list : undefined;
    } catch (error) {
      Logger.print(`[GroupReadList] reader list ${filter} failed: ${errorText(error)}`);
      // An outdated failure is logged but not shown, since a later query will decide what the user
      // sees.
      if (generation === this.generations[filter]) this.sources.toast(StrRes.operationFailed);
      return undefined;
    }
  }

  async queryUnreadMemberList(): Promise<void> {
    const list = await this.query(filterUnread);
    if (list === undefined) return;
    // Rows and footer change in one action, so observers never see the new list with the old
    // footer.
    runInAction(() => {
      this.unreadList.replace(list);
      this.unreadFooter = list.length === readerListLimit ? 'idle' : 'noMore';
    });
  }

  async queryHasReadMembersList(): Promise<void> {
    const list = await this.query(filterRead);
    // An empty answer is still an answer and clears the list; only undefined keeps it.
    if (list !== undefined) runInAction(() => this.hasReadList.replace(list));
  }

  switchTab(index: number): void {
    runInAction(() => (this.index = index));
    // The index has already changed, so the tab shows its previous rows until the answer arrives.
    void (index === 0 ? this.queryUnreadMemberList() : this.queryHasReadMembersList());
  }
}
