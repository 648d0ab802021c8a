import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';
import type { HomeTabs } from './home_tabs.ts';

export type { HomeTabs, OtherHomeTabs } from './home_tabs.ts';

declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/home': { readonly isAutoLogin: boolean };
  }
}

/** The five-tab home shell; its page and the tabs other areas own (`loadTabs`) load when it first opens. */
export function homePages(loadTabs: () => Promise<HomeTabs>): readonly TableRoute[] {
  return lazyRoutes(['/home'], async () => {
    const [{ homeShellPages }, tabs] = await Promise.all([importModule(() => import('./home_pages.ts')), loadTabs()]);
    return homeShellPages(tabs);
  });
}
