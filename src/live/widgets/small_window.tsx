/*
 * Renders the call while it is minimised and turns pointer gestures on it into either a tap or a
 * drag position. On each render `builder` is asked for a picture; without one, a box shows the
 * avatar of the user or group given and the text of the call state. The component keeps no
 * position of its own: `onPanUpdate` hands the coordinates up, and moving the window is left to
 * the parent.
 */
import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { AvatarView } from '../../common/widgets/avatar_view.tsx';
import { IMUtils } from '../../common/utils/im_utils.ts';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { GroupInfo } from '../../sdk/models/group_info.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';
import { CallState } from '../call_events.ts';

export function callStateStr(state: CallState): string {
  switch (state) {
    case CallState.call:
      return StrRes.waitingToAnswer;
    case CallState.beCalled:
      return StrRes.invitedYouToCall;
    case CallState.calling:
      return StrRes.calling;
    case CallState.connecting:
      return StrRes.connecting;
    // Taken by each state without a case above. The text serves as the window's accessible name as
    // well as the caption in the box.
    default:
      return 'unknown';
  }
}

export interface SmallWindowViewProps {
  readonly callState: CallState;
  readonly userInfo?: UserInfo | undefined;
  readonly groupInfo?: GroupInfo | undefined;
  readonly onTap: () => void;
  /**
   * Null or undefined asks for the box with the avatar. An empty string or `false` counts as a
   * picture for `??` and would leave the window blank.
   */
  readonly builder: (state: CallState) => ReactNode | undefined;
  /** The pointer's place on the screen during a drag. */
  readonly onPanUpdate: (x: number, y: number) => void;
}

/** The minimised call: the running video, or a dark box with the avatar and the call's state. */
export function SmallWindowView({ callState, userInfo, groupInfo, onTap, builder, onPanUpdate }: SmallWindowViewProps) {
  // With `filterTaps`, a press that barely moves does not start a drag, so a plain click reaches
  // `onTap` without first moving the window. `xy` is the pointer's own position, not the distance
  // from where the drag began.
  const bind = useDrag(
    ({ xy: [x, y], tap }) => {
      if (tap) onTap();
      else onPanUpdate(x, y);
    },
    { filterTaps: true },
  );
  const picture = builder(callState);
  return (
    <div
      {...bind()}
      role="button"
      aria-label={callStateStr(callState)}
      data-small-window=""
      style={{ borderRadius: r(6), overflow: 'hidden', pointerEvents: 'auto', touchAction: 'none', cursor: 'pointer' }}
    >
      {picture ?? (
        <div
          style={{
            width: w(84),
            height: h(101),
            background: Styles.c_0C1C33_opacity80,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {userInfo && <AvatarView url={userInfo.faceURL} text={IMUtils.emptyStrToNull(userInfo.remark) ?? userInfo.nickname ?? ''} />}
          {groupInfo && <AvatarView url={groupInfo.faceURL} text={groupInfo.groupName ?? ''} isGroup />}
          <span
            style={{
              ...Styles.ts_FFFFFF_12sp,
              marginTop: h(10),
              maxWidth: '90%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {callStateStr(callState)}
          </span>
        </div>
      )}
    </div>
  );
}
