import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useEffect, useState } from 'react';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { ImageView } from '../../extension/image_view.tsx';
import { SessionType } from '../../../protocol/session_types.ts';
import { sprintf } from '../../res/sprintf.ts';
import { StrRes } from '../../res/strings.ts';
import { Styles } from '../../res/styles.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { TapArea } from '../tap_area.tsx';
import { TimingView } from '../timing_view.tsx';
import { ChatIcons } from './chat_icons.ts';

/** The time line above a message: grey text in a small light-grey chip, centred. */
export function ChatTimelineView({ timeStr, marginBottom = 20 }: { readonly timeStr: string; readonly marginBottom?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: h(marginBottom) }}>
      <span
        data-testid="chat-timeline"
        style={{ ...Styles.ts_8E9AB0_12sp, background: Styles.c_F4F5F7, borderRadius: w(4), padding: `${h(2)} ${w(6)}` }}
      >
        {timeStr}
      </span>
    </div>
  );
}

/** One grey line: the sender's name (when given, cut at 100 units) and the send time. */
export function ChatNicknameView({ nickname, timeStr }: { readonly nickname?: string | undefined; readonly timeStr: string }) {
  return (
    <div style={{ ...Styles.ts_8E9AB0_12sp, display: 'flex', minWidth: 0 }}>
      {nickname != null && (
        <span style={{ maxWidth: w(100), marginRight: w(6), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nickname}
        </span>
      )}
      <span>{timeStr}</span>
    </div>
  );
}

/** What the read tag of a sent message says, and whether it counts as read (grey) and opens the read list. */
export interface ReadTag {
  readonly text: string;
  readonly read: boolean;
  readonly tappable: boolean;
}

/** The read tag of a sent message; none for a group message without read counts. */
export function readTagOf(message: Message, isOwnerOrAdmin: boolean): ReadTag | null {
  if (message.sessionType === SessionType.single) {
    const read = message.isRead === true;
    return { text: read ? StrRes.hasRead : StrRes.unread, read, tappable: false };
  }
  const info = message.attachedInfoElem?.groupHasReadInfo;
  const readCount = info?.hasReadCount ?? 0;
  const unreadCount = info?.unreadCount ?? 0;
  if (readCount + unreadCount === 0) return null;
  const allRead = unreadCount < 1;
  if (isOwnerOrAdmin) return { text: allRead ? StrRes.allRead : sprintf(StrRes.nPersonUnRead, unreadCount), read: allRead, tappable: true };
  return { text: allRead ? StrRes.hasRead : StrRes.unread, read: allRead, tappable: false };
}

export interface ChatReadTagViewProps {
  readonly message: Message;
  readonly onTap?: (() => void) | undefined;
  readonly isOwnerOrAdmin?: boolean;
}

/**
 * "Read" / "Unread" under a sent message; with counts and a tap to the read list for a group's owner
 * or admin. Receipts change the message in place, so this draws on every redraw of its row rather
 * than being memoised on the message.
 */
export function ChatReadTagView({ message, onTap, isOwnerOrAdmin = false }: ChatReadTagViewProps) {
  const tag = readTagOf(message, isOwnerOrAdmin);
  if (!tag) return null;
  const style = tag.read ? Styles.ts_8E9AB0_12sp : Styles.ts_0089FF_12sp;
  const text = (
    <span data-testid="chat-read-tag" style={style}>
      {tag.text}
    </span>
  );
  return tag.tappable ? <TapArea onTap={onTap}>{text}</TapArea> : text;
}

/** Milliseconds a message stays in the sending state before its spinner shows. */
export const sendingSpinnerDelay = 1000;

/**
 * The sending spinner, shown once the message has been sending for a second. The second counts from
 * the change of state, not from each redraw, so a busy list does not keep postponing it.
 */
export function ChatDelayedStatusView({ isSending }: { readonly isSending: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (!isSending) return undefined;
    const timer = setTimeout(() => setShown(true), sendingSpinnerDelay);
    return () => clearTimeout(timer);
  }, [isSending]);
  if (!isSending || !shown) return null;
  return (
    <span data-testid="chat-sending" style={{ display: 'inline-flex' }}>
      <SpinLoading color={Styles.c_0089FF} style={{ '--size': w(14) } as CSSProperties} />
    </span>
  );
}

export interface ChatDestroyAfterReadingViewProps {
  readonly hasRead: boolean;
  readonly isPrivateChat: boolean;
  readonly readingDuration: number;
  readonly onFinished?: (() => void) | undefined;
}

/** The countdown of a read burn-after-reading message; nothing otherwise. */
export function ChatDestroyAfterReadingView({ hasRead, isPrivateChat, readingDuration, onFinished }: ChatDestroyAfterReadingViewProps) {
  if (!hasRead || !isPrivateChat) return null;
  return <TimingView sec={readingDuration} onFinished={onFinished} />;
}

/** The round check mark of multi-select lists; a disabled one shows ticked at half opacity. It takes no tap itself. */
export function ChatRadio({ checked, enabled = true }: { readonly checked: boolean; readonly enabled?: boolean }) {
  const path = checked || !enabled ? ChatIcons.radioSel : ChatIcons.radioNor;
  return (
    <span
      data-testid="chat-radio"
      data-checked={checked}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      style={{ display: 'inline-flex', pointerEvents: 'none' }}
    >
      <ImageView path={path} width={w(20)} height={w(20)} opacity={enabled ? 1 : 0.5} />
    </span>
  );
}
