// One part of an open chat under test: its conversation and lifetime without the session.
import type { Disposer } from '../../../../platform/controller.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { ChatConversation } from '../chat/chat_conversation.ts';
import type { ChatLife } from '../chat/chat_life.ts';

/** The lifetime a part is given: `close` marks the chat closed and releases what the part added, newest first. */
export class TestLife implements ChatLife {
  isClosed = false;
  private readonly disposers: Disposer[] = [];

  addDisposer(...disposers: Disposer[]): void {
    this.disposers.push(...disposers);
  }

  close(): void {
    this.isClosed = true;
    for (const disposer of this.disposers.splice(0).reverse()) {
      if (typeof disposer === 'function') disposer();
      else disposer.unsubscribe();
    }
  }
}

/** A single chat with "peer" or a group chat of "g1", as "me"; `fields` change the conversation record. */
export function chatWith(
  kind: 'single' | 'group',
  fields: Partial<ConstructorParameters<typeof ConversationInfo>[0]> = {},
): ChatConversation {
  const ids =
    kind === 'single'
      ? { conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer' }
      : { conversationID: 'sg_g1', groupID: 'g1', showName: 'Team' };
  return new ChatConversation(new ConversationInfo({ ...ids, unreadCount: 0, ...fields }), () => 'me');
}
