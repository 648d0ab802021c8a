import type { AppRoute } from '../../../platform/route_types.ts';
import { placeholderRoute } from '../../routes/placeholder_route.ts';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/video_player': { readonly videoUrl: string; readonly title?: string };
    '/preview_image': { readonly imageUrls: readonly string[]; readonly initialIndex: number };
  }
}

/** The media viewers the favorites and the chat search open by name. */
export const MediaPages: readonly AppRoute[] = [placeholderRoute('/video_player', 'Video'), placeholderRoute('/preview_image', 'Pictures')];
