import { lazy } from 'react';
import { MediaPreviewHost } from '../../utils/media_preview_host.ts';

// The viewers and the video cache load with the first preview that needs them.
const ChatPicturePreview = lazy(() => import('./chat_picture_preview.tsx').then((viewer) => ({ default: viewer.ChatPicturePreview })));
const ChatVideoPlayerView = lazy(() => import('./chat_video_player_view.tsx').then((viewer) => ({ default: viewer.ChatVideoPlayerView })));
const ChatFacePreview = lazy(() => import('./chat_face_preview.tsx').then((viewer) => ({ default: viewer.ChatFacePreview })));
const ChatPreviewMergeMsgView = lazy(() =>
  import('./chat_preview_merge_msg_view.tsx').then((viewer) => ({ default: viewer.ChatPreviewMergeMsgView })),
);

/** Puts the chat's viewers and the shared video cache behind media preview's openers. */
export function installChatMediaViewers(): void {
  MediaPreviewHost.install({
    pages: { ChatPicturePreview, ChatVideoPlayerView, ChatFacePreview, ChatPreviewMergeMsgView },
    services: {
      cachedVideoFile: (url) =>
        import('../../utils/cached_video_controller_service.ts').then(({ videoCache }) => videoCache.getCacheFile(url)),
    },
  });
}
