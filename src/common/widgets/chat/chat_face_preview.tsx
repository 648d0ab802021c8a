/*
 * Shows one sticker picture on a page with a back bar, inside a box that zooms up to five times.
 * The url first passes through ownMediaAddress, and a null result leads straight to the error
 * picture. Otherwise the image element's own load and error events move the state on from loading,
 * which decides between spinner, picture and error picture.
 */
import { useState } from 'react';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { pictureErrorAsset } from '../../utils/file_utils.ts';
import type { ChatFacePreviewProps } from '../../utils/media_preview_host.ts';
import { ownMediaAddress } from '../../utils/own_media_address.ts';
import { GestureZoomBox } from '../gesture_zoom_box.tsx';
import { PageShell } from '../page_shell.tsx';

/** The page of one custom sticker, zoomable. */
export function ChatFacePreview({ url }: ChatFacePreviewProps) {
  // The image is mounted while still loading, because its events drive this state; it stays at
  // opacity 0 under the spinner until "loaded". A failure replaces the zoom box and the image with
  // it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A null address shows the error picture whatever the state is, and no image element is created,
  // so nothing is requested.
  const address = ownMediaAddress(url);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.emoji }} background={Styles.c_FFFFFF}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state === 'failed' || address === null ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageView path={pictureErrorAsset} opacity={1} width={w(64)} height={h(64)} />
          </div>
        ) : (
          <GestureZoomBox maxScale={5} onScaleChanged={() => undefined}>
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {state === 'loading' && (
                <span
                  role="progressbar"
                  aria-label={StrRes.emoji}
                  style={{ width: 15, height: 15, border: `1.5px solid ${Styles.c_0089FF}`, borderRadius: '50%', position: 'absolute' }}
                />
              )}
              <img
                src={address}
                alt={StrRes.emoji}
                data-testid="face-preview"
                draggable={false}
                onLoad={() => setState('loaded')}
                onError={() => setState('failed')}
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0 }}
              />
            </div>
          </GestureZoomBox>
        )}
      </div>
    </PageShell>
  );
}
