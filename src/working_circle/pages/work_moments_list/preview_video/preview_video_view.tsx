import { CloseOutline } from 'antd-mobile-icons';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ChatVideoPlayerView } from '../../../../common/widgets/chat/chat_video_player_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { TransparentRoute } from '../../../../platform/navigation/transparent_route.ts';

interface PreviewVideoArgs {
  readonly url: string;
  readonly coverUrl: string;
}

/**
 * A post's video full screen, playing at once from the shared video cache (a cached copy plays
 * from the file); the cover shows until the player is ready. Closing stops it.
 */
export function PreviewVideoPage({ entry }: RoutePageProps) {
  const { url, coverUrl } = entry.arguments as PreviewVideoArgs;
  return (
    <div
      data-hero-tag={url}
      style={{ position: 'fixed', inset: 0, background: Styles.c_000000, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <ChatVideoPlayerView url={url} coverUrl={coverUrl} path={null} autoPlay muted={false} />
      </div>
      <TapArea
        label={StrRes.close}
        onTap={() => void Navigator.back()}
        style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${h(10)})`, right: w(15), color: Styles.c_FFFFFF }}
      >
        <CloseOutline fontSize={28} />
      </TapArea>
    </div>
  );
}

PreviewVideoPage.open = function open(url: string, coverUrl: string): Promise<unknown> {
  return TransparentRoute.push(PreviewVideoPage, { name: '/work_moments_video', arguments: { url, coverUrl } satisfies PreviewVideoArgs });
};
