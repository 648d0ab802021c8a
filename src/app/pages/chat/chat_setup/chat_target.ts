import { Injector } from '../../../../platform/injector.ts';
import { ChatLogic } from '../chat/chat_logic.ts';

/**
 * The controller of the chat a settings screen was opened from, while that chat is open; none
 * once it has closed (its tag then names no controller), so the screen changes only what is stored.
 */
export function openChatOf(chatTag: string | undefined): ChatLogic | undefined {
  if (chatTag === undefined || !Injector.isRegistered(ChatLogic, chatTag)) return undefined;
  return Injector.find(ChatLogic, chatTag);
}
