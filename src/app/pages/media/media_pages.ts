import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { PreviewImagePage, VideoPlayerPage } from './media_viewer_pages.tsx';

/** The media viewers the favorites and the chat search open by name. */
export const mediaPages: readonly AppRoute[] = [
  defineRoute('/video_player', { page: VideoPlayerPage }),
  defineRoute('/preview_image', { page: PreviewImagePage, transparent: true }),
];
