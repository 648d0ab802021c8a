import type { IObservableArray } from 'mobx';
import type { Subject } from 'rxjs';
import type { ChatInputModel } from '../../../common/widgets/chat/chat_input_model.ts';
import type { Disposer } from '../../../platform/controller.ts';
import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { RevokedInfo } from '../../../sdk/models/receipt_records.ts';
import type { IMController } from '../../core/im_controller.ts';

/** Where a send goes when it is not the open chat. */
export interface SendTarget {
  readonly userId?: string | undefined;
  readonly groupId?: string | undefined;
}

/**
 * What the chat's menu, tap and favourite actions need of the open chat's controller. The
 * controller passes itself; tests pass the controller too, so the actions see the real state.
 */
export interface ChatHost {
  readonly imController: IMController;
  readonly conversationInfo: ConversationInfo;
  readonly inputCtrl: ChatInputModel;
  readonly closeToolboxSubject: Subject<boolean>;
  readonly messageList: IObservableArray<Message>;
  mediaMessages: Message[];
  readonly multiSelList: IObservableArray<Message>;
  readonly multiSelMode: boolean;
  readonly curAtList: string[];
  readonly atUserNames: Map<string, string>;
  readonly groupInfo: GroupInfo | undefined;
  readonly ownerAndAdmins: GroupMembersInfo[];
  readonly myRoleLevel: number;
  readonly isInGroup: boolean;
  readonly nickname: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  readonly isGroupMuted: boolean;
  readonly isUserMuted: boolean;
  readonly userID: string | undefined;
  readonly groupID: string | undefined;
  readonly selfID: string;
  readonly isClosed: boolean;
  addDisposer(...disposers: Disposer[]): void;
  openMultiSelMode(message: Message): void;
  closeMultiSelMode(): void;
  /** Applies a revoke to every shown copy and to the quotes of it. */
  onMessageRevoked(info: RevokedInfo): void;
  /** Messages changed in place: the list and its rows draw again. */
  refreshList(): void;
  sendMessage(message: Message, options?: SendTarget & { addToUI?: boolean }): Promise<void>;
}
