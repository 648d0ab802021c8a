import { type AppRoute, defineRoute } from '../../../platform/route_types.ts';
import { PreviewImagePage, VideoPlayerPage } from './media_viewer_pages.tsx';

declare module '../../../platform/route_types.ts' {
  interface RouteArguments {
    '/video_player': { readonly videoUrl: string; readonly title?: string };
    '/preview_image': { readonly imageUrls: readonly string[]; readonly initialIndex: number };
  }
}

/** The media viewers the favorites and the chat search open by name. */
export const MediaPages: readonly AppRoute[] = [
  defineRoute('/video_player', { page: VideoPlayerPage }),
  defineRoute('/preview_image', { page: PreviewImagePage, transparent: true }),
];
