/*
 * Draws one group member as a fixed-height row, and maps a list's footer state to the one the
 * shared refresh footer understands. The row decides from its props alone what to show: the check
 * mark, the role tag and whether it can be tapped are each left out when their prop says so. It
 * keeps no state, so the lists that use it hold the selection, the keyword and the tap action.
 */
import type { CSSProperties } from 'react';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { ChatRadio } from '../../../../../common/widgets/chat/chat_status_views.tsx';
import { HighlightText } from '../../../../../common/widgets/highlight_text.tsx';
import type { LoadState } from '../../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import type { GroupMembersInfo } from '../../../../../sdk/models/group_members_info.ts';
import type { FooterState } from './member_list_sources.ts';
import { roleTag } from './member_list_sources.ts';

/**
 * Being a Record over FooterState, this fails to compile when a new footer state is added without
 * its LoadState.
 */
export const footerLoadState: Record<FooterState, LoadState> = { idle: 'canLoading', loading: 'loading', noMore: 'noMore' };

export interface MemberRowProps {
  /**
   * A member without a nickname gets an empty name, for the avatar text as well as the label.
   */
  readonly member: GroupMembersInfo;
  /** Shown with a check mark, on or off; none outside the multi-select modes. */
  readonly checked?: boolean | undefined;
  /**
   * The part of the nickname to highlight; it defaults to an empty string.
   */
  readonly keyword?: string;
  readonly showRole?: boolean;
  /** Rows without one take no taps. */
  readonly onTap?: (() => void) | undefined;
}

/** One member: check mark, avatar, nickname and role tag. */
export function MemberRow({ member, checked, keyword = '', showRole = true, onTap }: MemberRowProps) {
  // An undefined tag drops the whole bordered label, so ordinary members show no empty box.
  const tag = showRole ? roleTag(member.roleLevel) : undefined;
  const name = member.nickname ?? '';
  const style: CSSProperties = {
    width: '100%',
    height: h(64),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: w(12),
    padding: `0 ${w(16)}`,
    boxSizing: 'border-box',
    background: Styles.c_FFFFFF,
  };
  // The check compares with undefined, not truthiness: false still draws an unticked mark, while
  // undefined draws none.
  const content = (
    <>
      {checked !== undefined && <ChatRadio checked={checked} />}
      <AvatarView width={42} height={42} url={member.faceURL} text={name} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <HighlightText text={name} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
      </span>
      {tag !== undefined && (
        <span
          style={{
            flex: 'none',
            padding: `${h(1)} ${w(6)}`,
            borderRadius: r(4),
            border: `1px solid ${Styles.c_0089FF}`,
            background: Styles.c_FFFFFF,
            ...Styles.ts_0089FF_12sp,
          }}
        >
          {tag}
        </span>
      )}
    </>
  );
  // Both branches share the style and the test id, so a row looks and is found the same whether or
  // not it takes taps.
  if (onTap === undefined)
    return (
      <div data-testid="member-row" style={style}>
        {content}
      </div>
    );
  return (
    <TapArea onTap={onTap} testId="member-row" style={style}>
      {content}
    </TapArea>
  );
}
