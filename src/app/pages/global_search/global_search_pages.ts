import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { ExpandChatHistoryBinding } from './expand_chat_history/expand_chat_history_binding.ts';
import { ExpandChatHistoryPage } from './expand_chat_history/expand_chat_history_view.tsx';
import { GlobalSearchBinding } from './global_search_binding.ts';
import { GlobalSearchPage } from './global_search_view.tsx';

/** The search across contacts, groups, messages and files, and one conversation's hits in full. */
export const globalSearchPages: readonly AppRoute[] = [
  defineRoute('/global_search', { page: GlobalSearchPage, binding: GlobalSearchBinding }),
  defineRoute('/expand_chat_history', { page: ExpandChatHistoryPage, binding: ExpandChatHistoryBinding }),
];
