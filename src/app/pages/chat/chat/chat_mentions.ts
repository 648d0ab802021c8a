import { reaction } from 'mobx';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { GroupMemberOpType } from '../../../routes/chat_route_arguments.ts';
import type { ChatHost } from './chat_host.ts';

/** Opens the member list to pick whom to mention; resolves with its result. */
export type AtMemberPicker = (groupInfo: GroupInfo) => Promise<unknown>;

const pickMembers: AtMemberPicker = (groupInfo) => AppNavigator.startGroupMemberList({ groupInfo, opType: GroupMemberOpType.at });

function clamp(offset: number, text: string): number {
  return Math.min(Math.max(offset, 0), text.length);
}

/** @-mentions in the input: from the member list after a typed "@", and from a long press on an avatar. */
export class ChatMentions {
  /** User id to the user's id, nickname and face, for showing mentions and opening them. */
  readonly atUserInfos = new Map<string, UserInfo>();
  /** Where the caret was when the input last gained or lost focus; -1 before that. */
  cursorPosition = -1;

  constructor(
    private readonly host: ChatHost,
    private readonly pick: AtMemberPicker = pickMembers,
  ) {}

  start(): void {
    const input = this.host.composer.inputCtrl;
    this.host.addDisposer(
      reaction(
        () => input.focusNode.hasFocus,
        () => (this.cursorPosition = input.selection.base),
      ),
    );
  }

  _setAtMapping(userID: string, nickname: string | undefined, faceURL: string | undefined): void {
    this.host.composer.atUserNames.set(userID, nickname ?? '');
    this.atUserInfos.set(userID, new UserInfo({ userID, nickname, faceURL }));
  }

  /** In a group: opens the member list and answers "@" for the typed text at once; none elsewhere. */
  openAtList(): string | undefined {
    const groupInfo = this.host.membership.groupInfo;
    if (!this.host.conversation.isGroupChat || !groupInfo) return undefined;
    const offset = this.host.composer.inputCtrl.selection.base;
    this.pick(groupInfo).then(
      (result) => {
        if (!this.host.isClosed) this._handleAtMemberList(result, offset);
      },
      (error: unknown) => Logger.print(`[ChatLogic] member list failed: ${errorText(error)}`),
    );
    return '@';
  }

  /**
   * Puts "@id " for each picked member not mentioned yet in place of the "@" typed at `offset`. The
   * offset is held to the text, which may have changed while the list was open, and only an "@"
   * there is replaced.
   */
  _handleAtMemberList(result: unknown, offset: number): void {
    if (!Array.isArray(result) || !result.every((member) => member instanceof GroupMembersInfo)) return;
    const curAtList = this.host.composer.curAtList;
    let inserted = '';
    for (const member of result) {
      const id = member.userID;
      if (!id) continue;
      this._setAtMapping(id, member.nickname, member.faceURL);
      if (curAtList.includes(id)) continue;
      curAtList.push(id);
      inserted += `@${id} `;
    }
    const input = this.host.composer.inputCtrl;
    const text = input.text;
    const at = clamp(offset, text);
    const after = text.charAt(at) === '@' ? at + 1 : at;
    this.replace(text.slice(0, at) + inserted + text.slice(after), at + inserted.length);
    // Back from the member list, what is typed next goes after the mention.
    input.focusNode.requestFocus();
  }

  /** In a group the user may write in: mentions the sender at the caret, once however often it is pressed. */
  onLongPressLeftAvatar(message: Message): void {
    const host = this.host;
    if (host.membership.isGroupMuted || host.membership.isUserMuted || !host.conversation.isGroupChat || !host.membership.isInGroup) return;
    const id = message.sendID;
    if (!id) return;
    this._setAtMapping(id, message.senderNickname, message.senderFaceUrl);
    if (host.composer.curAtList.includes(id)) return;
    host.composer.curAtList.push(id);
    const input = host.composer.inputCtrl;
    let offset = input.selection.base;
    if (!input.hasFocus) {
      offset = this.cursorPosition;
      input.focusNode.requestFocus();
    }
    const text = input.text;
    const at = clamp(offset, text);
    const mention = `@${id} `;
    this.replace(text.slice(0, at) + mention + text.slice(at), at + mention.length);
  }

  private replace(text: string, caret: number): void {
    this.host.composer.inputCtrl.setValue({ text, selection: { base: caret, extent: caret } });
    this.cursorPosition = caret;
  }
}
