import { Styles } from '../../common/res/styles.ts';
import { ImageUtil } from '../../common/utils/image_util.tsx';

/** A video-off outline, 0.3 of the area's shorter side, in the accent blue. */
export function NoVideoWidget() {
  return (
    <div
      data-no-video=""
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: '30cqmin', height: '30cqmin' }}>
        <path
          d="M3 7h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H3zM15 11l6-4v10l-6-4M2 3l20 18"
          stroke={Styles.c_0089FF}
          strokeWidth="1.6"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

/** The face of a participant without video, or the video-off icon when the face is none of the app's own addresses or fails. */
export function NoVideoAvatarWidget({ faceURL }: { faceURL: string | undefined }) {
  return ImageUtil.networkImage(faceURL, { fill: true, fit: 'cover', loadProgress: false, errorWidget: <NoVideoWidget /> });
}
