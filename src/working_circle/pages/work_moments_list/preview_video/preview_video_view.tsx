import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomMaterialControls } from '../../../../common/widgets/video/custom_material_controls.tsx';
import { SourcedVideoPlayer } from '../../../../common/widgets/video/sourced_video_player.tsx';
import type { RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { TransparentRoute } from '../../../../platform/navigation/transparent_route.ts';

/** A short stall while streaming shows no spinner. */
const bufferingDelayMs = 1_500;

interface PreviewVideoArgs {
  readonly url: string;
  readonly coverUrl: string;
}

/**
 * A post's video full screen under the material controls (whose close button or the back gesture
 * closes it), playing at once from the shared video cache (a cached copy plays from the file); the
 * cover shows until the player is ready. Closing stops it.
 */
export function PreviewVideoPage({ entry }: RoutePageProps) {
  const { url, coverUrl } = entry.arguments as PreviewVideoArgs;
  return (
    <div
      data-hero-tag={url}
      style={{ position: 'fixed', inset: 0, background: Styles.c_000000, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <SourcedVideoPlayer
          url={url}
          coverUrl={coverUrl}
          options={{
            autoPlay: true,
            bufferingDelay: bufferingDelayMs,
            showOptions: false,
            optionsTranslation: { playbackSpeedButtonText: StrRes.playSpeed, cancelButtonText: StrRes.cancel },
          }}
          controls={<CustomMaterialControls />}
        />
      </div>
    </div>
  );
}

PreviewVideoPage.open = function open(url: string, coverUrl: string): Promise<unknown> {
  return TransparentRoute.push(PreviewVideoPage, { name: '/work_moments_video', arguments: { url, coverUrl } satisfies PreviewVideoArgs });
};
