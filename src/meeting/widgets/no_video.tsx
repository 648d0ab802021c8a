import { IMUtils } from '../../common/utils/im_utils.ts';
import { AvatarView } from '../../common/widgets/avatar_view.tsx';
import { NoVideoWidget } from '../../live/widgets/no_video.tsx';

export interface NoVideoAvatarWidgetProps {
  readonly name: string | undefined;
  readonly faceURL: string | undefined;
  /** Design units. */
  readonly width: number;
  readonly height: number;
}

/**
 * The face of a participant without live video: the avatar (which draws the name's first character
 * where the picture cannot be used), or the video-off mark when there is neither a web address nor a name.
 */
export function NoVideoAvatarWidget({ name, faceURL, width, height }: NoVideoAvatarWidgetProps) {
  if (!IMUtils.isUrlValid(faceURL) && (name === undefined || name === '')) return <NoVideoWidget />;
  return (
    <div data-no-video-avatar="" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AvatarView url={faceURL} text={name} width={width} height={height} enablePreview={false} />
    </div>
  );
}
