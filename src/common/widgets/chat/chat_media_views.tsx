import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { Message } from '../../../sdk/models/message.ts';
import { designSize, h, w } from '../../../platform/screen/screen_adapter.ts';
import { StrExt } from '../../extension/custom_ext.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import { pictureErrorAsset } from '../../utils/file_utils.ts';
import { ImageUtil } from '../../utils/image_util.tsx';
import { TimeLines } from '../../utils/time_lines.ts';
import { TapArea } from '../tap_area.tsx';
import { borderRadius, pictureWidth } from './chat_item_sizes.ts';
import type { MsgStreamEv } from './msg_stream_ev.ts';
import { ChatIcons } from './chat_icons.ts';

/** A shown size in design units of width. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

/** The tallest a picture or video may be drawn: twice its width times the screen's height over its width. */
const tallestFactor = (2 * designSize.height) / designSize.width;

function capped(size: ShownSize): ShownSize {
  return size.height > pictureWidth * tallestFactor ? { width: size.width, height: size.width } : size;
}

/** Small pictures at their own size, larger ones `pictureWidth` wide; too tall a picture, or one without a size, is a square. */
export function pictureSize(width: number | undefined, height: number | undefined): ShownSize {
  if (!width || !height) return { width: pictureWidth, height: pictureWidth };
  if (width < pictureWidth) return capped({ width, height });
  return capped({ width: pictureWidth, height: (pictureWidth * height) / width });
}

/** A video is always `pictureWidth` wide, its snapshot's shape, capped like a picture. */
export function videoSize(width: number | undefined, height: number | undefined): ShownSize {
  return capped({ width: pictureWidth, height: (pictureWidth * (height || 1)) / (width || 1) });
}

function thumbnailOf(url: string | undefined, keepGif: boolean): string {
  if (!url || url.trim() === '') return '';
  return keepGif && url.includes('.gif') ? url : StrExt.adjustThumbnailAbsoluteString(url);
}

/** The latest upload percentage of one message, 100 when none is running. */
function useProgress(id: string | undefined, stream: Observable<MsgStreamEv<number>> | undefined): number {
  const [progress, setProgress] = useState(100);
  useEffect(() => {
    if (!stream || !id) return undefined;
    const subscription = stream.subscribe((event) => {
      if (event.id === id) setProgress(event.value);
    });
    return () => subscription.unsubscribe();
  }, [id, stream]);
  return progress;
}

export enum ProgressType {
  picture = 'picture',
  video = 'video',
  file = 'file',
}

export interface ChatProgressViewProps {
  readonly isISend: boolean;
  readonly width: number;
  readonly height: number;
  readonly id: string | undefined;
  readonly stream?: Observable<MsgStreamEv<number>> | undefined;
  readonly type: ProgressType;
  /** Given, the ring is a cancel button too: a tap stops the upload. */
  readonly onCancel?: (() => void) | undefined;
}

/** The upload ring over a picture, video or file while its message uploads, with its cancel; gone at 100. */
export function ChatProgressView({ isISend, width, height, id, stream, type, onCancel }: ChatProgressViewProps) {
  const progress = useProgress(id, stream);
  if (progress >= 100) return null;
  const isFile = type === ProgressType.file;
  const ring = isFile ? 22 : 40;
  const degrees = (Math.max(0, progress) / 100) * 360;
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        width: w(width),
        height: w(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isFile ? undefined : Styles.c_000000_opacity70,
        borderRadius: isFile ? undefined : borderRadius(isISend),
      }}
    >
      <span
        role="progressbar"
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={StrRes.send}
        data-testid="chat-progress"
        style={{
          width: w(ring),
          height: w(ring),
          borderRadius: '50%',
          background: `conic-gradient(${Styles.c_0089FF} ${degrees}deg, ${Styles.c_FFFFFF} 0)`,
          mask: `radial-gradient(circle, transparent 62%, ${Styles.c_000000} 64%)`,
          WebkitMask: `radial-gradient(circle, transparent 62%, ${Styles.c_000000} 64%)`,
        }}
      />
      {onCancel && (
        <button
          type="button"
          aria-label={StrRes.cancel}
          data-testid="chat-upload-cancel"
          onClick={(event) => {
            // The tap is the ring's, not the bubble's (which would open the picture).
            event.stopPropagation();
            onCancel();
          }}
          style={{
            position: 'absolute',
            width: w(ring),
            height: w(ring),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: isFile ? Styles.c_0089FF : Styles.c_FFFFFF,
            fontSize: w(isFile ? 12 : 18),
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          <span aria-hidden>✕</span>
        </button>
      )}
    </span>
  );
}

export interface ChatMediaViewProps {
  readonly message: Message;
  readonly isISend: boolean;
  readonly sendProgressSubject?: Observable<MsgStreamEv<number>> | undefined;
  /** Cancels the upload of the own message while it runs. */
  readonly onCancelUpload?: (() => void) | undefined;
}

/** The signed-in user's own local file, while the message still carries its path and has not been sent. */
function ownLocalPath(isISend: boolean, message: Message, path: string | undefined): string | null {
  return isISend && message.status !== 2 && path && path.trim() !== '' ? path : null;
}

/** What stands in for a picture that failed or has none of the app's own addresses: a grey tile with the picture mark. */
function PicturePlaceholder() {
  return (
    <span
      data-testid="picture-placeholder"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_E8EAEF,
      }}
    >
      <ImageView path={pictureErrorAsset} width={w(32)} height={w(32)} color={Styles.c_8E9AB0} opacity={1} />
    </span>
  );
}

/** A video's dark tile with its play mark is placeholder enough. */
const noSnapshot = <span />;

/** A picture message: its local file with the upload ring while sending, else the server's thumbnail. */
export const ChatPictureView = observer(function ChatPictureView({
  message,
  isISend,
  sendProgressSubject,
  onCancelUpload,
}: ChatMediaViewProps) {
  const picture = message.pictureElem;
  const size = pictureSize(picture?.sourcePicture?.width, picture?.sourcePicture?.height);
  const local = ownLocalPath(isISend, message, picture?.sourcePath);
  const remote = thumbnailOf(picture?.snapshotPicture?.url, true) || picture?.bigPicture?.url || '';
  return (
    <div
      data-testid="chat-picture"
      style={{
        position: 'relative',
        width: w(size.width),
        height: w(size.height),
        borderRadius: borderRadius(isISend),
        overflow: 'hidden',
      }}
    >
      {local !== null
        ? ImageUtil.fileImage(local, size.width, size.height)
        : ImageUtil.networkImage(remote, { width: size.width, height: size.height, fit: 'cover', errorWidget: <PicturePlaceholder /> })}
      {local !== null && (
        <ChatProgressView
          isISend={isISend}
          width={size.width}
          height={size.height}
          id={message.clientMsgID}
          stream={sendProgressSubject}
          type={ProgressType.picture}
          onCancel={onCancelUpload}
        />
      )}
    </div>
  );
});

/** A video message: its snapshot with the play mark, the upload ring and the duration. */
export const ChatVideoView = observer(function ChatVideoView({
  message,
  isISend,
  sendProgressSubject,
  onCancelUpload,
}: ChatMediaViewProps) {
  const video = message.videoElem;
  const size = videoSize(video?.snapshotWidth, video?.snapshotHeight);
  const local = ownLocalPath(isISend, message, video?.snapshotPath);
  const remote = thumbnailOf(video?.snapshotUrl, false);
  return (
    <div
      data-testid="chat-video"
      style={{
        position: 'relative',
        width: w(size.width),
        height: w(size.height),
        borderRadius: borderRadius(isISend),
        overflow: 'hidden',
        background: Styles.c_0C1C33,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        {local !== null
          ? ImageUtil.fileImage(local, size.width, size.height)
          : ImageUtil.networkImage(remote, { width: size.width, height: size.height, fit: 'cover', errorWidget: noSnapshot })}
      </span>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <ImageView path={ChatIcons.videoPause} width={w(40)} height={h(40)} opacity={1} />
      </span>
      <ChatProgressView
        isISend={isISend}
        width={size.width}
        height={size.height}
        id={message.clientMsgID}
        stream={sendProgressSubject}
        type={ProgressType.video}
        onCancel={onCancelUpload}
      />
      {video?.duration !== undefined && (
        <span style={{ ...Styles.ts_FFFFFF_12sp, position: 'absolute', right: w(3), bottom: h(2) }}>
          {TimeLines.seconds2HMS(video.duration)}
        </span>
      )}
    </div>
  );
});

export interface ChatSendFailedViewProps {
  readonly id: string | undefined;
  readonly isISend: boolean;
  readonly sendResultSubject?: Observable<MsgStreamEv<boolean>> | undefined;
  readonly isFailed: boolean;
  readonly onFailedToResend?: (() => void) | undefined;
}

/** The resend mark beside the signed-in user's failed message; gone once the message is reported sent. */
export function ChatSendFailedView({ id, isISend, sendResultSubject, isFailed, onFailedToResend }: ChatSendFailedViewProps) {
  const [failed, setFailed] = useState(isFailed);
  const [shownFor, setShownFor] = useState(isFailed);
  if (shownFor !== isFailed) {
    setShownFor(isFailed);
    setFailed(isFailed);
  }
  useEffect(() => {
    if (!sendResultSubject || !id) return undefined;
    const subscription = sendResultSubject.subscribe((event) => {
      if (event.id === id) setFailed(!event.value);
    });
    return () => subscription.unsubscribe();
  }, [id, sendResultSubject]);
  if (!isISend || !failed) return null;
  return (
    <TapArea label={StrRes.sendFailed} onTap={onFailedToResend} testId="chat-send-failed">
      <ImageView path={ChatIcons.failedResend} width={w(16)} height={h(16)} opacity={1} />
    </TapArea>
  );
}
