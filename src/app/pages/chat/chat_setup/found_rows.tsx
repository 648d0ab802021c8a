/*
 * Holds the building blocks shared by lists of search results: rows for messages and files, the
 * empty state, the link to the full history and the play mark. They are plain functions of their
 * props, without state or lookups, and report a tap through the onTap they are given. What a tap
 * opens is therefore up to the list that uses them.
 */
import { FileOutline, PlayOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import type { Message } from '../../../../sdk/models/message.ts';

/**
 * Keeps a text on one line and ends it with an ellipsis. In a flex row the text or its column also
 * needs minWidth 0, or it would refuse to shrink below its full length.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A found message: the sender's avatar and name with the time, and under them its text. */
export function FoundMessageRow({
  message,
  name,
  children,
  onTap,
}: {
  message: Message;
  /**
   * Shown as the label and also given to the avatar as its text.
   */
  name: string;
  /**
   * A node rather than a string, so the caller can style parts of the text.
   */
  children: ReactNode;
  onTap: () => void;
}) {
  // Name and time share a row in which the name takes the free width, so a long name is cut while
  // the time stays whole. The message text below has no such limit and may wrap. A missing
  // sendTime is formatted as 0.
  return (
    <TapArea
      testId="found-message"
      onTap={onTap}
      style={{
        width: '100%',
        alignItems: 'flex-start',
        gap: w(10),
        padding: `${h(10)} ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <AvatarView url={message.senderFaceUrl} text={name} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ display: 'flex', gap: w(8) }}>
          <span style={{ flex: 1, minWidth: 0, ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{name}</span>
          <span style={Styles.ts_8E9AB0_12sp}>{IMUtils.getChatTimeline(message.sendTime ?? 0)}</span>
        </span>
        <span style={{ ...Styles.ts_0C1C33_16sp, textAlign: 'left' }}>{children}</span>
      </span>
    </TapArea>
  );
}

/** A file message: its icon, name, size and time, and an arrow. */
export function FoundFileRow({
  message,
  name,
  details,
  onTap,
}: {
  message: Message;
  /**
   * Replaces the file name when given, and is then drawn as it comes, without
   * BidiText.showControls.
   */
  name?: ReactNode;
  /**
   * Replaces the whole line of size and time; an empty string counts as given, since only null and
   * undefined fall back.
   */
  details?: string;
  onTap: () => void;
}) {
  // A message without a file element still gives a row, with an empty name and a size of 0 bytes.
  const file = message.fileElem;
  const size = IMUtils.formatBytes(file?.fileSize ?? 0);
  const time = IMUtils.getChatTimeline(message.sendTime ?? 0);
  // The icon box has flex none, so a long file name shrinks its own column and not the box.
  return (
    <TapArea
      testId="found-file"
      onTap={onTap}
      style={{ width: '100%', gap: w(12), padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box', background: Styles.c_FFFFFF }}
    >
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: r(6),
          background: Styles.c_F4F5F7,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <FileOutline aria-hidden fontSize={w(22)} color={Styles.c_0089FF} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4), textAlign: 'left' }}>
        <span style={{ ...Styles.ts_0C1C33_16sp, ...oneLine }}>{name ?? BidiText.showControls(file?.fileName ?? '')}</span>
        <span style={{ ...Styles.ts_8E9AB0_12sp, ...oneLine }}>{details ?? `${size}  ${time}`}</span>
      </span>
      <RightOutline aria-hidden fontSize={w(16)} color={Styles.c_8E9AB0} />
    </TapArea>
  );
}

/** Nothing found: a grey search icon over the text, centred. */
export function EmptySearchView({ text }: { text: string }) {
  // The flex of 1 fills the free height only inside a flex column; elsewhere the view is as tall
  // as its content and padding.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        padding: h(40),
      }}
    >
      <SearchOutline aria-hidden fontSize={w(48)} color={Styles.c_8E9AB0} />
      <span style={Styles.ts_8E9AB0_14sp}>{text}</span>
    </div>
  );
}

/** The last row of a list that holds all one search gives: the rest is in the paged history. */
export function MoreInHistoryRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The link colour comes from the text style spread last, and the arrow repeats it because the
  // icon takes its colour as a prop.
  return (
    <TapArea
      testId="more-in-history"
      onTap={onTap}
      style={{
        width: '100%',
        justifyContent: 'center',
        gap: w(4),
        padding: `${h(14)} ${w(16)}`,
        boxSizing: 'border-box',
        ...Styles.ts_0089FF_14sp,
      }}
    >
      {text}
      <RightOutline aria-hidden fontSize={w(14)} color={Styles.c_0089FF} />
    </TapArea>
  );
}

/** The white play mark in the middle of a video's thumbnail. */
export function PlayMark() {
  // Inset 0 stretches the layer over the nearest positioned ancestor, so the thumbnail's container
  // must be positioned.
  return (
    <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PlayOutline aria-hidden fontSize={w(32)} color={Styles.c_FFFFFF} />
    </span>
  );
}
