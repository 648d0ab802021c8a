import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CreateGroupTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { isCoreError } from '../../../../common/utils/core_error_code.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { CoreErrCode } from '../../../../protocol/error_codes.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { UserInfo } from '../../../../sdk/models/user_info.ts';
import type { ChatTarget } from '../../../services/conversation_hub.ts';
import { SelAction } from '../../../routes/contacts_route_arguments.ts';

/** The name field keeps the first 16 characters of what is typed. */
export const groupNameMaxLength = 16;
/** Cells of the member grid at most: eight members, the add cell and the remove cell. */
const maxCells = 10;
const shownMembers = 8;

export type MemberCell = { kind: 'member'; member: UserInfo } | { kind: 'add' } | { kind: 'remove' };

export interface CreateGroupSources {
  readonly selfUserID: () => string;
  readonly createGroup: (group: GroupInfo, memberUserIDs: string[]) => Promise<GroupInfo>;
  readonly toChat: (target: ChatTarget) => Promise<void>;
  /** The contact picker; its raw result. */
  readonly selectContacts: (args: {
    action: SelAction;
    checkedList: readonly UserInfo[];
    defaultCheckedIDList: string[];
    openSelectedSheet: boolean;
  }) => Promise<unknown>;
  /** The photo sheet; the uploaded address, or nothing. */
  readonly pickAvatar: () => Promise<string | undefined>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
}

/** "/create_group": the group's avatar, name and members, then the group (or, with one other member, the one-to-one chat). */
export class CreateGroupLogic extends Controller {
  readonly nameCtrl = new TextController();
  private readonly defaultCheckedList: readonly UserInfo[];
  private checkedList: readonly UserInfo[];
  allList: UserInfo[];
  faceURL = '';

  constructor(
    args: { readonly checkedList: readonly UserInfo[]; readonly defaultCheckedList: readonly UserInfo[] },
    private readonly sources: CreateGroupSources,
  ) {
    super();
    this.defaultCheckedList = args.defaultCheckedList;
    this.checkedList = args.checkedList;
    this.allList = [...args.defaultCheckedList, ...args.checkedList];
    makeObservable<CreateGroupLogic>(this, { allList: observableRef, faceURL: observable });
  }

  /** Number of grid cells: the members and the two action cells, at most ten. */
  get length(): number {
    return Math.min(this.allList.length + 2, maxCells);
  }

  /** The grid's cells in order: up to eight members, then add and remove. */
  get cells(): MemberCell[] {
    const members = this.allList.slice(0, shownMembers);
    return [...members.map((member): MemberCell => ({ kind: 'member', member })), { kind: 'add' }, { kind: 'remove' }];
  }

  /** The typed name, or the first three members' nicknames joined by "、". */
  get groupName(): string {
    const typed = this.nameCtrl.text.trim();
    if (typed !== '') return typed;
    return this.allList
      .slice(0, 3)
      .map((member) => member.nickname ?? '')
      .join('、');
  }

  /** Changes the chosen members through the picker; the remove cell opens it with its selected sheet showing. */
  async opMember({ isDel = false }: { isDel?: boolean } = {}): Promise<void> {
    const result = await this.sources.selectContacts({
      action: SelAction.addMember,
      checkedList: this.checkedList,
      defaultCheckedIDList: this.defaultCheckedList.flatMap((user) => (user.userID === undefined ? [] : [user.userID])),
      openSelectedSheet: isDel,
    });
    const chosen = IMUtils.convertSelectContactsResultToUserInfo(result);
    if (chosen === undefined) return;
    this.checkedList = chosen;
    runInAction(() => (this.allList = [...this.defaultCheckedList, ...chosen]));
  }

  async selectAvatar(): Promise<void> {
    const url = await this.sources.pickAvatar();
    if (url !== undefined && url !== '') runInAction(() => (this.faceURL = url));
  }

  /** Two members open the one-to-one chat; more create the group and open its chat; nobody to add stays with a toast. */
  async completeCreation(): Promise<void> {
    if (this.allList.length <= 2) {
      const peer = this.checkedList[0]?.userID;
      if (peer === undefined) {
        this.sources.toast(StrRes.plsSelectGroupMember);
        return;
      }
      await this.sources.toChat({ userID: peer });
      return;
    }
    const self = this.sources.selfUserID();
    const memberIDs = this.allList.flatMap((member) => (member.userID === undefined || member.userID === self ? [] : [member.userID]));
    const group = new GroupInfo({ groupID: '', groupName: this.groupName, faceURL: this.faceURL, groupType: 2 });
    try {
      const created = await this.sources.wrap(() => this.sources.createGroup(group, memberIDs));
      // The chat's future lasts as long as the chat, so it stays outside the overlay.
      await this.sources.toChat({ groupID: created.groupID, sessionType: created.sessionType });
    } catch (error) {
      this.sources.toast(isCoreError(error, CoreErrCode.noPermission) ? CreateGroupTexts.notVip : CreateGroupTexts.failed);
    }
  }
}
