/*
 * Binds the search logic's hooks to the app's API, the messaging SDK and the loading view; each
 * arrow looks up its target only when called, not when this object is built.
 */
import { Apis } from '../apis.ts';
import { LoadingView } from '../widgets/loading_view.ts';
import { Corvel } from '../../sdk/corvel.ts';
import type { SearchSources } from './common_search_logic.ts';

/** The searches of the signed-in session. */
export function sessionSearchSources(): SearchSources {
  return {
    searchFriendInfo: (keyword) => Apis.searchFriendInfo(keyword),
    searchGroups: (keywordList) => Corvel.iMManager.groupManager.searchGroups(keywordList),
    searchLocalMessages: (filter) => Corvel.iMManager.messageManager.searchLocalMessages(filter),
    wrap: (task) => LoadingView.wrap(task),
  };
}
