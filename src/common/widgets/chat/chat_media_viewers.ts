import { videoCache } from '../../utils/cached_video_controller_service.ts';
import { MediaPreviewHost } from '../../utils/media_preview_host.ts';
import { ChatFacePreview } from './chat_face_preview.tsx';
import { ChatPicturePreview } from './chat_picture_preview.tsx';
import { ChatPreviewMergeMsgView } from './chat_preview_merge_msg_view.tsx';
import { ChatVideoPlayerView } from './chat_video_player_view.tsx';

/** Puts the chat's viewers and the shared video cache behind media preview's openers. */
export function installChatMediaViewers(): void {
  MediaPreviewHost.install({
    pages: { ChatPicturePreview, ChatVideoPlayerView, ChatFacePreview, ChatPreviewMergeMsgView },
    services: { cachedVideoFile: (url) => videoCache.getCacheFile(url) },
  });
}
