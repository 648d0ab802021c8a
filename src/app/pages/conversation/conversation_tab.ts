import { Injector } from '../../../platform/injector.ts';
import { ConversationBinding } from './conversation/conversation_binding.ts';
import { ConversationLogic } from './conversation/conversation_logic.ts';
import { ConversationPage } from './conversation/conversation_view.tsx';

/** The conversation list has no route of its own: it is the home shell's first tab. */
export const ConversationTab = {
  page: ConversationPage,
  bind: ConversationBinding,
  jumpToUnread: () => Injector.find(ConversationLogic).scrollTo(),
};
