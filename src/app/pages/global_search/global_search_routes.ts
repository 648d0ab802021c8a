/*
 * Declares the arguments of the two search routes and lists their paths up front, while the pages
 * themselves come from a dynamic import.
 */
import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { SearchResultItems } from '../../../sdk/models/message_results.ts';

declare module '../../../platform/navigation/route_types.ts' {
  // Merged into the shared interface: the search page takes no arguments, while the expanded list
  // needs the found entry and its key.
  interface RouteArguments {
    '/global_search': undefined;
    '/expand_chat_history': { readonly searchResultItems: SearchResultItems; readonly defaultSearchKey: string };
  }
}

/** The search across contacts, groups, messages and files, and one conversation's hits in full. */
export const GlobalSearchPages: readonly TableRoute[] = lazyRoutes(['/global_search', '/expand_chat_history'], () =>
  importModule(() => import('./global_search_pages.ts')).then((area) => area.globalSearchPages),
);
