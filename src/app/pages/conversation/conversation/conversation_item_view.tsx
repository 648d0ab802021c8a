/*
 * Draws one row of the conversation list and connects its gestures to the list's controller. Texts
 * come from the controller's text helpers, while the pin, mute and unread state is read from the
 * conversation itself. A tap or Enter opens the chat, a long press opens the row menu, and a swipe
 * reveals actions that come from the same menu module. The row keeps no data of its own.
 */
import { SoundMuteFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { useLongPress } from '../../../../common/widgets/long_press.ts';
import { PatternType, type TextSpan } from '../../../../common/widgets/match_text.ts';
import { MatchTextView } from '../../../../common/widgets/match_text_view.tsx';
import { SwipeRow } from '../../../../common/widgets/swipe_row.tsx';
import { UnreadCountView } from '../../../../common/widgets/unread_count_view.tsx';
import { errorText } from '../../../../platform/error_text.ts';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { isGroupSession } from '../../../../protocol/session_types.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { ConversationLogic } from './conversation_logic.ts';
import { openRowMenu, rowActions, runRowAction } from './conversation_row_menu.ts';

/** A row's design height; the list gives every row this extent. */
export const conversationRowHeight = 68;

/**
 * Made once at module level, so every render passes the same array. It limits matching in the
 * content line to @ mentions.
 */
const atPatterns = [{ type: PatternType.at }];
/**
 * A flex item does not shrink below its content by default; minWidth 0 lifts that, so the ellipsis
 * can appear.
 */
const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Looked up by the action names that rowActions returns, so a new action there needs a colour
 * here.
 */
const actionColors = { pin: Styles.c_0089FF, markRead: Styles.c_8E9AB0, delete: Styles.c_FF381F } as const;

/**
 * The clip keeps the top left, top right and bottom right corners, which leaves a triangle in the
 * row's top right corner. Both sides use w, so the box stays square on any screen shape. It is
 * placed against the row, which is why the row is positioned relative.
 */
const pinMark: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: w(8.29),
  height: w(8.29),
  background: Styles.c_0089FF,
  clipPath: 'polygon(0 0, 100% 0, 100% 100%)',
};

export interface ConversationItemViewProps {
  readonly logic: ConversationLogic;
  readonly info: ConversationInfo;
}

/**
 * One conversation: avatar, name and time, then the content line with its badge; swipe for the actions.
 * An observer of its own: the list draws it outside the list's render, and its texts follow the language.
 */
export const ConversationItemView = observer(function ConversationItemView({ logic, info }: ConversationItemViewProps) {
  const name = logic.texts.getShowName(info);
  const isGroup = isGroupSession(info.conversationType);
  // An unset option counts as 0, which means not muted. A muted row shows the bell icon where the
  // unread badge would be, and its count moves into the prefix of the content line.
  const muted = (info.recvMsgOpt ?? 0) !== 0;
  // The order of the pushes is the order on screen. A muted conversation with 5 unread messages
  // and a draft shows the count in grey, then the draft tag in blue, then the draft's text.
  const prefix: TextSpan[] = [];
  const mutedCount = logic.texts.getMutedCount(info);
  if (mutedCount !== undefined) prefix.push({ text: mutedCount, style: Styles.ts_8E9AB0_14sp });
  const tag = logic.texts.getPrefixTag(info);
  if (tag !== undefined) prefix.push({ text: tag, style: Styles.ts_0089FF_14sp });
  // Nothing awaits the chat's promise, so a failure is caught and logged here; otherwise it would
  // surface as an unhandled rejection.
  const open = () =>
    void logic
      .toChat({ conversation: info })
      .catch((error: unknown) => Logger.print(`[ConversationPage] open chat: ${errorText(error)}`, { isError: true }));
  // These handlers are spread after onClick and onKeyDown on the row, so one of the same name
  // would replace them.
  const press = useLongPress(() => void openRowMenu(logic, info));
  // A div with a button role gets no click from the keyboard, so Enter has to be handled by hand.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') open();
  };
  return (
    <SwipeRow
      actions={rowActions(logic, info).map(({ action, text }) => ({
        key: action,
        text,
        color: actionColors[action],
        onClick: () => void runRowAction(logic, info, action),
      }))}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="conversation-row"
        onClick={open}
        onKeyDown={onKeyDown}
        {...press}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: h(conversationRowHeight),
          padding: `0 ${w(16)}`,
          background: Styles.c_FFFFFF,
          cursor: 'pointer',
          contain: 'layout paint',
        }}
      >
        {info.isPinned === true && <span aria-hidden="true" style={pinMark} />}
        <AvatarView width={48} height={48} url={info.faceURL} text={name} isGroup={isGroup} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(3) }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
            <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine, maxWidth: w(180) }}>{name}</span>
            <span style={{ ...Styles.ts_8E9AB0_12sp, flex: 'none' }}>{logic.texts.getTime(info)}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MatchTextView
                text={logic.texts.getContent(info)}
                textStyle={Styles.ts_8E9AB0_14sp}
                prefixSpans={prefix}
                overflow="ellipsis"
                maxLines={1}
                mentionNames={Object.fromEntries(logic.texts.getAtUserMap(info))}
                patterns={atPatterns}
              />
            </div>
            {muted ? (
              <SoundMuteFill aria-label={StrRes.messageNotDisturb} fontSize={w(14)} color={Styles.c_8E9AB0} />
            ) : (
              <UnreadCountView count={info.unreadCount} />
            )}
          </div>
        </div>
      </div>
    </SwipeRow>
  );
});
