import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';

/** Which media the chat history lists. */
export enum MultimediaType {
  picture,
  video,
}

/**
 * The chat a settings screen acts on: its controller's tag (the chat it was opened from), and the
 * conversation, whose settings are stored even when that chat is no longer open.
 */
export interface ChatTarget {
  readonly chatTag?: string | undefined;
  readonly conversationInfo?: ConversationInfo | undefined;
}
