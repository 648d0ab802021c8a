/*
 * Draws a file message as a bubble with name and size on one side and a file-type icon on the
 * other. Both the label and the icon take their name from shownFileName, so they agree even when
 * the message carries no name. The icon view also stands on its own, and lays the upload ring and
 * an optional download view over the icon.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { nameInUrl } from '../../../platform/storage/file_paths.ts';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { Styles } from '../../res/styles.ts';
import { FileUtils } from '../../utils/file_utils.ts';
import { TextWithMidEllipsis } from '../text_with_mid_ellipsis.tsx';
import { borderRadius, maxWidth } from './chat_item_sizes.ts';
import { ChatProgressView, ProgressType } from './chat_media_views.tsx';
import type { MsgStreamEv } from './msg_stream_ev.ts';
import { SignedInUser } from '../../../sdk/signed_in_user.ts';

/** The name a file message shows: its own, else the last part of its address. */
export function shownFileName(message: Message): string {
  const file = message.fileElem;
  // Trimming comes before the test, so a name made of spaces counts as missing. A message without
  // a file element ends up the same way.
  const own = file?.fileName?.trim() ?? '';
  // With no own name, an address ending in "report%20v2.pdf?x=1" yields "report v2.pdf", which
  // also gives the icon its file type.
  return own !== '' ? own : nameInUrl(file?.sourceUrl ?? '');
}

export interface ChatFileIconViewProps {
  readonly message: Message;
  /**
   * Passed to the ring together with the message's clientMsgID, which identifies this message on
   * the stream.
   */
  readonly sendProgressSubject?: Observable<MsgStreamEv<number>> | undefined;
  /**
   * Stretched over the whole icon, above the upload ring, since it comes later in the same
   * positioned box.
   */
  readonly downloadProgressView?: ReactNode;
  /** Cancels the upload of the own file while it runs. */
  readonly onCancelUpload?: (() => void) | undefined;
}

/** The file-type icon with the upload ring and, when given, the download progress over it. */
export function ChatFileIconView({ message, sendProgressSubject, downloadProgressView, onCancelUpload }: ChatFileIconViewProps) {
  // Worked out from the sender rather than taken as a prop, so the icon can be used without a
  // bubble. A received file gets no cancel action, even if the caller supplies one.
  const isISend = message.sendID === SignedInUser.id;
  return (
    <span style={{ position: 'relative', display: 'inline-block', flex: 'none', width: w(38), height: h(44) }}>
      <ImageView path={FileUtils.fileIcon(shownFileName(message))} width={w(38)} height={h(44)} opacity={1} />
      <ChatProgressView
        isISend={isISend}
        width={38}
        height={44}
        id={message.clientMsgID}
        stream={sendProgressSubject}
        type={ProgressType.file}
        onCancel={isISend ? onCancelUpload : undefined}
      />
      {downloadProgressView && <span style={{ position: 'absolute', inset: 0 }}>{downloadProgressView}</span>}
    </span>
  );
}

export interface ChatFileViewProps extends ChatFileIconViewProps {
  /**
   * Shapes the bubble's corners; the icon view does not receive it and decides for itself.
   */
  readonly isISend: boolean;
}

/** A file message: name and size beside the file-type icon. */
export function ChatFileView({ message, isISend, sendProgressSubject, downloadProgressView, onCancelUpload }: ChatFileViewProps) {
  // A missing size is formatted as 0, giving "0 B". The text column has a minimum width of 0 so
  // that a long name can shrink inside the flex row instead of pushing the icon out.
  return (
    <div
      data-testid="chat-file"
      style={{
        boxSizing: 'border-box',
        width: w(maxWidth),
        height: h(64),
        padding: `0 ${w(12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadius(isISend),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TextWithMidEllipsis text={shownFileName(message)} style={Styles.ts_0C1C33_17sp} endLength={8} />
        <span style={Styles.ts_8E9AB0_14sp}>{FileUtils.formatBytes(message.fileElem?.fileSize ?? 0)}</span>
      </div>
      <ChatFileIconView
        message={message}
        sendProgressSubject={sendProgressSubject}
        downloadProgressView={downloadProgressView}
        onCancelUpload={onCancelUpload}
      />
    </div>
  );
}
