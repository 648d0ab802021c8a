import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Platform } from '../../platform/services.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { ImageView } from '../extension/image_view.tsx';
import { Styles } from '../res/styles.ts';
import { pictureErrorAsset } from './file_utils.ts';
import { ownMediaAddress } from './own_media_address.ts';

type Fit = CSSProperties['objectFit'];
type LoadState = 'loading' | 'loaded' | 'failed';

/** Design-size dimensions, turned into screen sizes by the screen adapter. */
interface Size {
  width?: number | undefined;
  height?: number | undefined;
}

function sizeStyle({ width, height }: Size): { width?: string; height?: string } {
  return { width: width === undefined ? undefined : w(width), height: height === undefined ? undefined : h(height) };
}

const filling = { width: '100%', height: '100%' };

/** The 15 × 15 box shown while a picture loads, with a small spinning ring when asked. */
function LoadingBox({ ring }: { ring: boolean }) {
  return (
    <span
      data-testid="image-loading"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: w(15), height: w(15) }}
    >
      {ring && <SpinLoading color={Styles.c_0089FF} style={{ '--size': w(15) } as CSSProperties} />}
    </span>
  );
}

interface PictureProps extends Size {
  src: string | null;
  /** Fills the box it is in instead of taking a size of its own. */
  fill?: boolean | undefined;
  fit?: Fit;
  errorWidget?: ReactNode;
  ring: boolean;
}

/** The picture once loaded; a box while it loads; the error widget or picture when it fails. */
function Picture({ src, width, height, fill, fit, errorWidget, ring }: PictureProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState('loading');
  }
  if (state === 'failed' || src === '') {
    return errorWidget ?? <ImageView path={pictureErrorAsset} opacity={1} {...sizeStyle({ width, height })} />;
  }
  return (
    <>
      {state === 'loading' && <LoadingBox ring={ring} />}
      {src !== null && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ ...(fill ? filling : sizeStyle({ width, height })), objectFit: fit, display: state === 'loaded' ? undefined : 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

function FilePicture({ path, width, height, fill }: Size & { path: string; fill?: boolean | undefined }) {
  const [src, setSrc] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    Platform.fileStore.urlFor(path).then(
      (url) => live && setSrc(url),
      () => live && setMissing(true),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return <Picture src={missing ? '' : src} width={width} height={height} fill={fill} fit="cover" ring />;
}

export interface NetworkImageOptions extends Size {
  fit?: Fit;
  errorWidget?: ReactNode;
  /** Fills the box it is in (an avatar's square) instead of taking a size of its own. */
  fill?: boolean;
  /** A spinning ring in the loading box; on by default. */
  loadProgress?: boolean;
  /** Accepted for callers that pass it; the browser decodes at display size anyway. */
  cacheWidth?: number;
}

/** The same picture views for every screen: stored addresses resolved, a ring while loading, a common error picture. */
export const ImageUtil = {
  /**
   * A picture from the network, loaded only from the app's own addresses (`ownMediaAddress`): any
   * other address is never requested, and the error widget (or picture) stands in at once.
   */
  networkImage(
    url: string | null | undefined,
    { width, height, fill, fit, errorWidget, loadProgress = true }: NetworkImageOptions = {},
  ): ReactElement {
    return (
      <Picture
        src={ownMediaAddress(url) ?? ''}
        width={width}
        height={height}
        fill={fill}
        fit={fit}
        errorWidget={errorWidget}
        ring={loadProgress}
      />
    );
  },

  /** Without a size and with `fill`, the picture covers the box it is in. */
  fileImage(path: string, width?: number, height?: number, fill?: boolean): ReactElement {
    return <FilePicture path={path} width={width} height={height} fill={fill} />;
  },
};
