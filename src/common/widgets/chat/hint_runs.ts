/*
 * Turns a notification message into the runs of its hint line, in which a run with a member is a
 * name that can be opened. hintRuns chooses the translation by content type, parses the detail,
 * makes a slot for each person, list or value, and has fillRuns put the slots in place of the "%s"
 * marks. revokeRuns uses the same slots when one person withdraws another's message, but assembles
 * the line itself when senders withdraw their own. Both read the signed-in user's id and the
 * translations when called, so runs made earlier do not follow a later change of either.
 */
import { ContentType } from '../../../protocol/content_types.ts';
import type { GroupMembersInfo } from '../../../sdk/models/group_members_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import {
  BurnAfterReadingNotification,
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '../../../sdk/models/notification_info.ts';
import { RevokedInfo } from '../../../sdk/models/receipt_records.ts';
import { StrRes } from '../../res/strings.ts';
import { detailOf } from '../../utils/message_summary.ts';
import { TimeLines } from '../../utils/time_lines.ts';
import { SignedInUser } from '../../../sdk/signed_in_user.ts';

/** The member a name run opens. */
export interface HintMember {
  /**
   * Filled in for every name from memberSlot; revokeRuns puts an empty string here when the detail
   * lacks the id.
   */
  readonly userID: string;
  /**
   * From memberSlot this is the member's real nickname even where the run's text says "You"; the
   * person helper in revokeRuns passes the shown word instead.
   */
  readonly nickname?: string | undefined;
  readonly faceURL?: string | undefined;
}

/** One run of a hint line: plain text, or a member's name that opens their profile. */
export interface HintRun {
  readonly text: string;
  /**
   * Its presence is what makes a run a link; separators, times and the translation's own words
   * leave it out.
   */
  readonly member?: HintMember | undefined;
}

/** What fills one "%s" of a translation: runs of its own. */
type Slot = readonly HintRun[];

const nameSeparator = '、';
/**
 * Only the bare mark is recognised. A numbered form such as "%1$s" would stay in the text, so a
 * translation cannot reorder its slots.
 */
const placeholder = '%s';

/**
 * Cuts a translation at its placeholders and puts each slot's runs in its place. Names come from
 * their slots, never from searching the filled text, so a name or id that also occurs in the
 * translation's own words ("1" beside "1hours") stays plain there.
 */
export function fillRuns(format: string, slots: readonly Slot[]): HintRun[] {
  // A format with n marks splits into n + 1 pieces, so the slot at index - 1 belongs just before
  // the piece at index. "%s and %s" gives "", " and ", "".
  const pieces = format.split(placeholder);
  const runs: HintRun[] = [];
  pieces.forEach((piece, index) => {
    // A mark without a slot stays visible as "%s", surplus slots are ignored, and an empty slot
    // adds nothing.
    if (index > 0) runs.push(...(slots[index - 1] ?? [{ text: placeholder }]));
    // Empty pieces arise when a mark starts or ends the format or two marks touch.
    if (piece !== '') runs.push({ text: piece });
  });
  return runs;
}

function shownName(member: GroupMembersInfo): string {
  return member.userID === SignedInUser.id ? StrRes.you : (member.nickname ?? '');
}

function memberSlot(member: GroupMembersInfo | undefined): Slot {
  // Without an id there is no profile to open, so the slot is an empty plain run and the rest of
  // the sentence still appears.
  if (!member?.userID) return [{ text: '' }];
  return [{ text: shownName(member), member: { userID: member.userID, nickname: member.nickname, faceURL: member.faceURL } }];
}

/** Each listed member once, in list order, joined by "、". */
function listSlot(members: readonly GroupMembersInfo[] | undefined): Slot {
  const seen = new Set<string>();
  const runs: HintRun[] = [];
  for (const member of members ?? []) {
    // Skipping happens before the separator is added, so a dropped entry leaves no stray "、": Bo,
    // Cy, Bo gives "Bo、Cy".
    if (!member.userID || seen.has(member.userID)) continue;
    seen.add(member.userID);
    // The separator is a run of its own, which keeps it outside the links on either side.
    if (runs.length > 0) runs.push({ text: nameSeparator });
    runs.push(...memberSlot(member));
  }
  return runs;
}

function text(value: string): Slot {
  return [{ text: value }];
}

/** The runs of a notification's hint line; empty for kinds that show nothing. A payload that cannot be read fails. */
export function hintRuns(message: Message): HintRun[] {
  // In each case the slots must stand in the order of the translation's marks, whatever the order
  // in the payload. An error from reading the detail is not caught here and reaches the caller.
  switch (message.contentType) {
    case ContentType.friendAdded:
      return [{ text: StrRes.friendAddedNtf }];
    case ContentType.burnAfterReading: {
      const ntf = detailOf(message, BurnAfterReadingNotification.fromJson);
      // Only an explicit true counts as on; a missing flag gives the closing line.
      return [{ text: ntf.isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf }];
    }
    case ContentType.groupCreated:
      return fillRuns(StrRes.createGroupNtf, [memberSlot(detailOf(message, GroupNotification.fromJson).opUser)]);
    case ContentType.groupInfoSet:
      return fillRuns(StrRes.editGroupInfoNtf, [memberSlot(detailOf(message, GroupNotification.fromJson).opUser)]);
    case ContentType.memberQuit:
      return fillRuns(StrRes.quitGroupNtf, [memberSlot(detailOf(message, QuitGroupNotification.fromJson).quitUser)]);
    case ContentType.groupOwnerTransferred: {
      const ntf = detailOf(message, GroupRightsTransferNoticication.fromJson);
      return fillRuns(StrRes.transferredGroupNtf, [memberSlot(ntf.opUser), memberSlot(ntf.newGroupOwner)]);
    }
    case ContentType.memberKicked: {
      const ntf = detailOf(message, KickedGroupMemeberNotification.fromJson);
      // The removed members fill the first mark and the operator the second, the reverse of the
      // invitation below.
      return fillRuns(StrRes.kickedGroupNtf, [listSlot(ntf.kickedUserList), memberSlot(ntf.opUser)]);
    }
    case ContentType.memberInvited: {
      const ntf = detailOf(message, InvitedJoinGroupNotification.fromJson);
      return fillRuns(StrRes.invitedJoinGroupNtf, [memberSlot(ntf.opUser), listSlot(ntf.invitedUserList)]);
    }
    case ContentType.memberEnter:
      return fillRuns(StrRes.joinGroupNtf, [memberSlot(detailOf(message, EnterGroupNotification.fromJson).entrantUser)]);
    case ContentType.groupDismissed:
      return fillRuns(StrRes.dismissGroupNtf, [memberSlot(detailOf(message, GroupNotification.fromJson).opUser)]);
    case ContentType.groupMemberMuted: {
      // The muted member comes before the operator, and the length of the mute is plain text.
      // Missing seconds count as 0.
      const ntf = detailOf(message, MuteMemberNotification.fromJson);
      return fillRuns(StrRes.muteMemberNtf, [
        memberSlot(ntf.mutedUser),
        memberSlot(ntf.opUser),
        text(TimeLines.mutedTime(ntf.mutedSeconds ?? 0)),
      ]);
    }
    case ContentType.groupMemberCancelMuted: {
      const ntf = detailOf(message, MuteMemberNotification.fromJson);
      return fillRuns(StrRes.muteCancelMemberNtf, [memberSlot(ntf.mutedUser), memberSlot(ntf.opUser)]);
    }
    case ContentType.groupMuted:
      return fillRuns(StrRes.muteGroupNtf, [memberSlot(detailOf(message, MuteMemberNotification.fromJson).opUser)]);
    case ContentType.groupCancelMuted:
      return fillRuns(StrRes.muteCancelGroupNtf, [memberSlot(detailOf(message, MuteMemberNotification.fromJson).opUser)]);
    case ContentType.groupMemberInfoChanged:
      return fillRuns(StrRes.memberInfoChangedNtf, [memberSlot(detailOf(message, GroupMemberInfoChangedNotification.fromJson).opUser)]);
    case ContentType.groupNameChanged:
      return fillRuns(StrRes.whoModifyGroupName, [memberSlot(detailOf(message, GroupNotification.fromJson).opUser)]);
    default:
      // Returned without reading the detail, so a broken payload of an unlisted type does not
      // fail.
      return [];
  }
}

/** The runs of a revoke line; `canReEdit` adds the re-edit link (`reEdit` true on that run). */
export function revokeRuns(message: Message, canReEdit: boolean): (HintRun & { readonly reEdit?: boolean })[] {
  const info = detailOf(message, RevokedInfo.fromJson);
  const me = SignedInUser.id;
  // Equal ids mean that senders withdrew their own message; two absent ids would also compare
  // equal and land here.
  if (info.revokerID === info.sourceMessageSendID) {
    // Ownership is judged by the message's own sendID and not by the detail, and the shown name
    // likewise comes from the message.
    const mine = message.sendID === me;
    const name = mine ? StrRes.you : (message.senderNickname ?? '');
    // The blank is part of the linked run, since nothing else separates the name from the words
    // after it.
    const runs: (HintRun & { reEdit?: boolean })[] = [
      { text: `${name} `, member: { userID: info.sourceMessageSendID ?? '', nickname: info.revokerNickname } },
      { text: StrRes.revokeMsg },
    ];
    // Both conditions are needed: canReEdit alone must not offer re-editing on another person's
    // message. The run carries reEdit and no member, so it is not taken for a name.
    if (mine && canReEdit) runs.push({ text: ` ${StrRes.reEdit}`, reEdit: true });
    return runs;
  }
  // Unlike memberSlot, this links the name even when the id is missing.
  const person = (userID: string | undefined, nickname: string | undefined): Slot => {
    const shown = userID === me ? StrRes.you : (nickname ?? '');
    return [{ text: shown, member: { userID: userID ?? '', nickname: shown } }];
  };
  // The one who withdrew fills the first mark and the message's sender the second, as in "Ann
  // withdrew You's message".
  return fillRuns(StrRes.aRevokeBMsg, [
    person(info.revokerID, info.revokerNickname),
    person(info.sourceMessageSendID, info.sourceMessageSenderNickname),
  ]);
}
