import type { Disposer } from '../../../../platform/controller.ts';
import type { IMController } from '../../../core/im_controller.ts';
import type { ChatComposer } from './chat_composer.ts';
import type { ChatConversation } from './chat_conversation.ts';
import type { ChatHistory } from './chat_history.ts';
import type { ChatMembership } from './chat_membership.ts';

/** Where a send goes when it is not the open chat. */
export interface SendTarget {
  readonly userId?: string | undefined;
  readonly groupId?: string | undefined;
}

/**
 * What the chat's menu, tap, call and favourite actions need of the open chat: the parts of it
 * they read and change. The chat's controller passes itself; tests pass the controller too, so the
 * actions see the real state.
 */
export interface ChatHost {
  readonly imController: IMController;
  readonly conversation: ChatConversation;
  readonly composer: Pick<
    ChatComposer,
    'inputCtrl' | 'curAtList' | 'atUserNames' | 'multiSelList' | 'openMultiSelMode' | 'closeMultiSelMode'
  >;
  readonly history: Pick<ChatHistory, 'messageList' | 'mediaMessages' | 'onMessageRevoked'>;
  readonly membership: Pick<ChatMembership, 'groupInfo' | 'ownerAndAdmins' | 'myRoleLevel' | 'isInGroup' | 'isGroupMuted' | 'isUserMuted'>;
  readonly isClosed: boolean;
  addDisposer(...disposers: Disposer[]): void;
}
