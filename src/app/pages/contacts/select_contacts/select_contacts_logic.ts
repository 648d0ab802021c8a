import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pickedID, pickedName, pickedUserInfo, type PickedItem } from '../../../../common/utils/im_utils_convert.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SelAction, type SelectContactsArguments } from '../../../routes/contacts_route_arguments.ts';

/** The forward confirmation's answer: the recipients in check order and the trimmed message. */
export interface ForwardResult {
  readonly checkedList: PickedItem[];
  readonly customEx: string;
}

/** What the picker asks of the session and of the screen. */
export interface SelectContactsSources {
  /** The first ten conversations of the list, in the core's order. */
  readonly recentConversations: () => Promise<ConversationInfo[]>;
  readonly groupMembers: (groupID: string, userIDs: string[]) => Promise<GroupMembersInfo[]>;
  /** The card confirmation: true to send. */
  readonly confirmCard: () => Promise<boolean | undefined>;
  /** The forward confirmation over the summary, the recipients and the message field. */
  readonly confirmForward: (summary: string, recipients: readonly PickedItem[], message: TextController) => Promise<true | undefined>;
  /** Shows the selected sheet; settles when it closes. */
  readonly showSelectedSheet: (logic: SelectContactsLogic) => Promise<unknown>;
}

const hidingConversations = new Set([
  SelAction.carte,
  SelAction.crateGroup,
  SelAction.addMember,
  SelAction.createTag,
  SelAction.whoCanWatch,
  SelAction.remindWhoToWatch,
]);
const hidingGroups = new Set([SelAction.carte, SelAction.crateGroup, SelAction.addMember, SelAction.createTag, SelAction.remindWhoToWatch]);

/** Opens a picker page and, when it closes with a result, closes the page below with the same result. */
export async function relayFrom(open: () => Promise<unknown>): Promise<void> {
  const result = await open();
  if (result !== undefined) Navigator.back(result);
}

/**
 * The one contact picker: every page of it (friends, groups, tags, searches) finds this controller
 * and checks through it, so one checked state spans them all. A confirmation closes the page on
 * top with the result, and each page below closes itself with that result in turn.
 */
export class SelectContactsLogic extends Controller {
  readonly action: SelAction;
  readonly groupID: string | undefined;
  readonly ex: string | undefined;
  readonly openSelectedSheet: boolean;
  /** Checked records by id, in the order they were first checked. */
  readonly checkedList = observable.map<string, PickedItem>(undefined, { deep: false });
  /** Ids already in (present members, the creator): drawn checked and dimmed, never toggled by a row or a select-all. */
  readonly defaultCheckedIDList = observable.set<string>();
  conversationList: ConversationInfo[] = [];
  readonly inputCtrl = new TextController();

  constructor(
    args: SelectContactsArguments,
    private readonly sources: SelectContactsSources,
  ) {
    super();
    this.action = args.action;
    this.groupID = args.groupID;
    this.ex = args.ex;
    this.openSelectedSheet = args.openSelectedSheet ?? false;
    for (const id of args.defaultCheckedIDList ?? []) this.defaultCheckedIDList.add(id);
    for (const [id, item] of args.checkedList ?? []) this.checkedList.set(id, item);
    makeObservable(this, {
      conversationList: observableRef,
      toggleChecked: action,
      removeItem: action,
      toggleSelectAllConversations: action,
      toggleAll: action,
      addDefaultChecked: action,
    });
  }

  override onReady(): void {
    void this.queryConversationList();
    if (this.openSelectedSheet) void this.viewSelectedContactsList();
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get hiddenConversations(): boolean {
    return hidingConversations.has(this.action);
  }

  get hiddenGroup(): boolean {
    return hidingGroups.has(this.action);
  }

  get hiddenTagGroup(): boolean {
    return this.action !== SelAction.notificationIssued;
  }

  get enabledConfirmButton(): boolean {
    return this.checkedList.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  /** The names of the checked records, in check order. */
  get checkedStrTips(): string {
    return [...this.checkedList.values()].map((item) => pickedName(item) ?? '').join('、');
  }

  private async queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    try {
      // A notification conversation takes no messages: it is no recipient.
      const list = (await this.sources.recentConversations()).filter((info) => info.conversationType !== SessionType.notification);
      runInAction(() => (this.conversationList = [...this.conversationList, ...list]));
    } catch (error) {
      Logger.print(`[select contacts] recent conversations: ${errorText(error)}`);
      return;
    }
  }

  /** Marks the given users that are already members of the picker's group. */
  async updateDefaultCheckedList(userIDs: string[]): Promise<void> {
    if (this.groupID === undefined || userIDs.length === 0) return;
    try {
      this.addDefaultChecked(await this.sources.groupMembers(this.groupID, userIDs));
    } catch (error) {
      Logger.print(`[select contacts] group members: ${errorText(error)}`);
      return;
    }
  }

  addDefaultChecked(members: readonly GroupMembersInfo[]): void {
    for (const member of members) if (member.userID !== undefined) this.defaultCheckedIDList.add(member.userID);
  }

  isDefaultChecked(item: unknown): boolean {
    const id = pickedID(item);
    return id !== undefined && this.defaultCheckedIDList.has(id);
  }

  isChecked(item: unknown): boolean {
    const id = pickedID(item);
    return id !== undefined && this.checkedList.has(id);
  }

  /** A row's tap: nothing for a record already in, else a toggle. */
  onTap(item: PickedItem): (() => void) | undefined {
    return this.isDefaultChecked(item) ? undefined : () => this.toggleChecked(item);
  }

  /** Checks or unchecks; a card pick asks first. A record without an id cannot be checked. */
  toggleChecked(item: PickedItem): void {
    if (this.action === SelAction.carte) {
      void this.confirmSelectedItem(item);
      return;
    }
    const id = pickedID(item);
    if (id === undefined || id === '') return;
    if (this.checkedList.has(id)) this.checkedList.delete(id);
    else this.checkedList.set(id, item);
  }

  /** The card pick: a friend record is sent as it is, any other user kind as a `UserInfo`. */
  async confirmSelectedItem(item: PickedItem): Promise<void> {
    if ((await this.sources.confirmCard()) !== true) return;
    const card = item instanceof FriendInfo ? item : pickedUserInfo(item);
    if (card !== undefined) Navigator.back(card);
  }

  removeItem(item: PickedItem): void {
    const id = pickedID(item);
    if (id !== undefined) this.checkedList.delete(id);
  }

  private get operableConversations(): { id: string; item: ConversationInfo }[] {
    return this.conversationList.flatMap((item) => {
      const id = pickedID(item);
      return id === undefined || id === '' || this.defaultCheckedIDList.has(id) ? [] : [{ id, item }];
    });
  }

  get isAllConversationsSelected(): boolean {
    if (this.conversationList.length === 0) return false;
    return this.operableConversations.every(({ id }) => this.checkedList.has(id));
  }

  toggleSelectAllConversations(): void {
    const all = this.isAllConversationsSelected;
    for (const { id, item } of this.operableConversations) {
      if (all) this.checkedList.delete(id);
      else if (!this.checkedList.has(id)) this.checkedList.set(id, item);
    }
  }

  /** The select-all of a sub-list: true when something is checked and every one of `items` is. */
  isAllChecked(items: readonly PickedItem[]): boolean {
    return this.checkedList.size > 0 && items.every((item) => this.isChecked(item));
  }

  /** Unchecks all of `items` when all are checked, else checks those that are not, in list order. */
  toggleAll(items: readonly PickedItem[]): void {
    if (this.isAllChecked(items)) {
      for (const item of items) this.removeItem(item);
      return;
    }
    for (const item of items) if (!this.isChecked(item)) this.toggleChecked(item);
  }

  selectFromMyFriend = (): Promise<void> => relayFrom(AppNavigator.startSelectContactsFromFriends);
  selectFromMyGroup = (): Promise<void> => relayFrom(AppNavigator.startSelectContactsFromGroup);
  selectFromSearch = (): Promise<void> => relayFrom(AppNavigator.startSelectContactsFromSearch);
  selectTagGroup = (): Promise<void> => relayFrom(AppNavigator.startSelectContactsFromTag);

  /** The confirm button: a forward asks first and gives the recipients with the message; the rest give the checked map. */
  async confirmSelectedList(): Promise<void> {
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      const recipients = [...this.checkedList.values()];
      if ((await this.sources.confirmForward(this.ex ?? '', recipients, this.inputCtrl)) !== true) return;
      const result: ForwardResult = { checkedList: recipients, customEx: this.inputCtrl.text.trim() };
      Navigator.back(result);
      return;
    }
    Navigator.back(new Map(this.checkedList));
  }

  viewSelectedContactsList(): Promise<unknown> {
    return this.sources.showSelectedSheet(this);
  }
}
