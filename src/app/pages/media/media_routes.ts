/*
 * Declares the media routes by name and leaves their pages to a dynamic import, so the viewers'
 * code is loaded on demand.
 */
import { lazyRoutes, type TableRoute } from '../../../platform/navigation/lazy_routes.ts';
import { importModule } from '../../../platform/navigation/module_import.ts';

/**
 * Merges into the shared interface, giving each route name its argument type.
 */
declare module '../../../platform/navigation/route_types.ts' {
  interface RouteArguments {
    '/video_player': { readonly videoUrl: string; readonly title?: string };
    '/preview_image': { readonly imageUrls: readonly string[]; readonly initialIndex: number };
  }
}

/** The media viewers the favorites and the chat search open by name. */
export const MediaPages: readonly TableRoute[] = lazyRoutes(['/video_player', '/preview_image'], () =>
  importModule(() => import('./media_pages.ts')).then((area) => area.mediaPages),
);
