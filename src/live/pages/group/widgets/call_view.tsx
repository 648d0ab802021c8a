/*
 * Draws the two contents of a group call screen: the invitation before pickup and the grid of
 * tiles afterwards. Both are plain functions of their props, and the live updates of a tile happen
 * inside ParticipantWidget.
 */
import { StrRes } from '../../../../common/res/strings.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { CallType } from '../../../call_events.ts';
import type { ParticipantTrack } from '../../../participant_track.ts';
import { ParticipantWidget } from './participant.tsx';

export interface BeCalledViewProps {
  readonly callType: CallType;
  readonly inviterUserID: string;
  /**
   * Empty until the members have loaded, and also when loading them failed; the count line is then
   * left out.
   */
  readonly memberList: readonly GroupMembersInfo[];
  /**
   * While this is undefined the whole header is hidden, including the inviter and the count,
   * though member faces still show below it.
   */
  readonly groupInfo: GroupInfo | undefined;
}

/** An incoming group call: the group, who calls, how many are on the call, and their faces. */
export function BeCalledView({ callType, inviterUserID, memberList, groupInfo }: BeCalledViewProps) {
  // An inviter outside the list leaves out the invitation sentence but not the count: with members
  // bob and cat and inviter 'dan', only the line for 2 people remains.
  const inviter = memberList.find((m) => m.userID === inviterUserID);
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      {groupInfo && (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <AvatarView width={48} height={48} url={groupInfo.faceURL} text={groupInfo.groupName ?? ''} isGroup />
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, textAlign: 'left' }}>
            {inviter && (
              <span style={Styles.ts_FFFFFF_17sp_medium}>
                {sprintf(
                  callType === CallType.audio ? StrRes.whoInvitedVoiceCallHint : StrRes.whoInvitedVideoCallHint,
                  inviter.nickname ?? '',
                )}
              </span>
            )}
            {memberList.length > 0 && <span style={Styles.ts_FFFFFF_14sp}>{sprintf(StrRes.nPeopleCalling, memberList.length)}</span>}
          </div>
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: w(8), marginTop: h(16) }}>
        {memberList.map((member) => (
          <AvatarView key={member.userID} width={48} height={48} url={member.faceURL} text={member.nickname ?? ''} />
        ))}
      </div>
    </div>
  );
}

/** The running call: two columns of tiles, scrolling when they do not fit. */
export function CallingView({ participantTracks }: { participantTracks: readonly ParticipantTrack[] }) {
  // Tiles are keyed by identity, so a rebuilt track list keeps each participant's tile mounted
  // along with the metadata it has remembered. Identities must therefore be unique within a call.
  return (
    <div data-calling-grid="" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(4), overflowY: 'auto', maxHeight: '100%' }}>
      {participantTracks.map((track) => (
        <div key={track.participant.identity} style={{ aspectRatio: '3 / 4' }}>
          <ParticipantWidget track={track} />
        </div>
      ))}
    </div>
  );
}
