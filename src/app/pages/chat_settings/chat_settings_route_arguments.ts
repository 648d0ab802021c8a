import type { ConversationInfo } from '../../../sdk/models/conversation_info.ts';

/** Which media the chat history lists. */
export enum MultimediaType {
  picture,
  video,
}

export interface ConversationArguments {
  readonly conversationInfo: ConversationInfo;
}
