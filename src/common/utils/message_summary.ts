/*
 * Turns a message into the short texts and view data a chat shows for it. The content type picks
 * the branch, the payload is decoded into a record, and names are resolved against the signed-in
 * user before they go into a localised sentence. The helpers signal a missing part by throwing,
 * and parseMsg and parseNtf catch that at the edge: the first keeps what was built so far or gives
 * the unsupported text, the second gives null. The custom view maps follow a path of their own,
 * with explicit null checks in place of errors.
 */
import { atAllTag, ContentType, CustomMessageType, isNotificationType } from '../../protocol/content_types.ts';
import { SessionType } from '../../protocol/session_types.ts';
import { Corvel } from '../../sdk/corvel.ts';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info.ts';
import { isJsonMap, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { Message } from '../../sdk/models/message.ts';
import {
  BurnAfterReadingNotification,
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  OANotification,
  QuitGroupNotification,
} from '../../sdk/models/notification_info.ts';
import { RevokedInfo } from '../../sdk/models/receipt_records.ts';
import { Utils } from '../../sdk/utils.ts';
import { RedPacketTexts } from '../res/fixed_texts.ts';
import { sprintf } from '../res/sprintf.ts';
import { StrRes } from '../res/strings.ts';
import { BidiText } from './bidi_text.ts';
import { CustomPayload } from './custom_payload.ts';
import { TimeLines } from './time_lines.ts';
import { SignedInUser } from '../../sdk/signed_in_user.ts';

/** The separator of name lists, in every language. */
const nameSeparator = '、';

function bracketed(text: string): string {
  return `[${text}]`;
}

/**
 * The sentences read no more of the group than its announcement, so a group without its id (which
 * the group record rightly refuses elsewhere) is read here with an empty id instead of costing the
 * whole sentence.
 */
function withReadableGroup(json: JsonMap): JsonMap {
  const group = json.group;
  if (!isJsonMap(group) || (group.groupID !== undefined && group.groupID !== null)) return json;
  // Copies both levels, so the parsed JSON that was passed in stays unchanged.
  return { ...json, group: { ...group, groupID: '' } };
}

/** Decodes the notification payload of a message into the record `decode` builds. */
export function detailOf<T>(message: Message, decode: (json: JsonMap) => T): T {
  // Has no catch of its own: a caller outside parseMsg and parseNtf must be ready for the errors
  // that `decode` throws.
  return Utils.toObj(message.notificationElem?.detail, (json) => decode(withReadableGroup(json)));
}

/**
 * Throwing is how the sentence builders give up from any depth. Only null and undefined count as
 * absent; an empty string or 0 passes, so an empty text message still has a summary.
 */
function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is absent`);
  return value;
}

/**
 * Each name is isolated on its own, so a right-to-left name cannot reorder its neighbours or the
 * separators. One member without a nickname fails the whole list, and an empty list gives an empty
 * string.
 */
function memberNames(members: readonly GroupMembersInfo[]): string {
  return members.map((member) => BidiText.isolate(MessageSummary.getGroupMemberShowName(member))).join(nameSeparator);
}

function customSummary(message: Message): string {
  const payload = CustomPayload.fromText(message.customElem?.data);
  const data = payload.data;
  switch (payload.customType) {
    case CustomMessageType.call:
      // Anything other than 'video' reads as a voice call, including a missing type, but a call
      // without data fails.
      return bracketed(present(data, 'call data').type === 'video' ? StrRes.callVideo : StrRes.callVoice);
    case CustomMessageType.emoji:
      return bracketed(StrRes.emoji);
    case CustomMessageType.tagMessage: {
      const tagData = present(data, 'tag notice data');
      // Text is looked at before sound. Once there is a text element its content must be a string;
      // a sound element beside it is not used as a replacement.
      if (isJsonMap(tagData.textElem)) {
        const content = tagData.textElem.content;
        return typeof content === 'string' ? content : unsupported();
      }
      return isJsonMap(tagData.soundElem) ? bracketed(StrRes.voice) : unsupported();
    }
    case CustomMessageType.meeting:
      return bracketed(StrRes.meetingMessage);
    case CustomMessageType.blockedByFriend:
      return StrRes.blockedByFriendHint;
    case CustomMessageType.deletedByFriend:
      // The hint has a slot for a name, which is filled with nothing here because a summary line
      // has no name at hand.
      return sprintf(StrRes.deletedByFriendHint, '');
    case CustomMessageType.removedFromGroup:
      return StrRes.removedFromGroupHint;
    case CustomMessageType.groupDisbanded:
      return StrRes.groupDisbanded;
    case CustomMessageType.luckMoney:
      return RedPacketTexts.summary;
    default:
      return unsupported();
  }
}

/**
 * Looks the string up at each call, so the text follows a change of language; a constant would
 * keep the language of the first load.
 */
function unsupported(): string {
  return bracketed(StrRes.unsupportedMessage);
}

/**
 * Chooses between "A withdrew a message" and "A withdrew B's message". The first is enough when
 * the revoker is also the author, and is also used for every single chat.
 */
function revokeSentence(message: Message): string {
  const info = detailOf(message, RevokedInfo.fromJson);
  const me = SignedInUser.id;
  if (message.sessionType === SessionType.single || info.revokerID === info.sourceMessageSendID) {
    // Names the message's own sender, not the revoker in the detail. With sendID 'u2' and nickname
    // 'Sender' this gives "Sender withdrew a message"; the signed-in user needs no nickname.
    const who = message.sendID === me ? StrRes.you : BidiText.isolate(present(message.senderNickname, 'sender nickname'));
    return `${who} ${StrRes.revokeMsg}`;
  }
  const revoker = info.revokerID === me ? StrRes.you : BidiText.isolate(present(info.revokerNickname, 'revoker nickname'));
  // Revoker and author are resolved separately, so either can be "You". The revoker must be passed
  // to the sentence first: when 'me' revokes Bob's message it reads "You withdrew Bob's message".
  const sender =
    info.sourceMessageSendID === me ? StrRes.you : BidiText.isolate(present(info.sourceMessageSenderNickname, 'sender nickname'));
  return sprintf(StrRes.aRevokeBMsg, revoker, sender);
}

/**
 * Writes into `summary.text` as it goes, so that a failure halfway (a mention entry without a
 * name) leaves what was built before it.
 */
function chooseSummary(message: Message, replaceIdToNickname: boolean, summary: { text: string | null }): void {
  switch (message.contentType) {
    case ContentType.text:
      // An empty text is kept as an empty summary; only a missing element or content fails and
      // leads to the unsupported text.
      summary.text = present(message.textElem?.content, 'text');
      return;
    case ContentType.picture:
      summary.text = bracketed(StrRes.picture);
      return;
    case ContentType.voice:
      summary.text = bracketed(StrRes.voice);
      return;
    case ContentType.video:
      summary.text = bracketed(StrRes.video);
      return;
    case ContentType.file:
      summary.text = bracketed(StrRes.file);
      return;
    case ContentType.atText: {
      // The raw text is stored before the mentions are walked, so it is what remains if the first
      // entry already lacks an id or a name.
      summary.text = present(message.atTextElem?.text, '@ text');
      const mentions = message.atTextElem?.atUsersInfo;
      // Without the flag the ids stay in the text, and incomplete mention entries do no harm
      // because they are not read.
      if (!replaceIdToNickname || !mentions) return;
      for (const mention of mentions) {
        const id = present(mention.atUserID, 'mentioned user id');
        const name = present(mention.groupNickname, 'mentioned name');
        const shown = `@${BidiText.isolate(MessageSummary.getAtNickname(id, name))}`;
        // A function replacer, so that "$&" or "$1" in a nickname stays literal text.
        summary.text = summary.text.replaceAll(`@${id}`, () => shown);
      }
      return;
    }
    case ContentType.merger:
      summary.text = bracketed(StrRes.chatRecord);
      return;
    case ContentType.card:
      summary.text = bracketed(StrRes.carte);
      return;
    case ContentType.location:
      summary.text = bracketed(StrRes.location);
      return;
    case ContentType.custom:
      summary.text = customSummary(message);
      return;
    case ContentType.quote:
      // A quote without text gives an empty summary and not the unsupported text, unlike a text
      // message without content.
      summary.text = message.quoteElem?.text ?? '';
      return;
    case ContentType.customFace:
      summary.text = bracketed(StrRes.emoji);
      return;
    case ContentType.oaNotification:
      summary.text = present(detailOf(message, OANotification.fromJson).text, 'notice text');
      return;
    case ContentType.revoke:
      summary.text = revokeSentence(message);
      return;
    default:
      // Leaves the text null, which parseMsg turns into the unsupported text.
      return;
  }
}

/**
 * Builds the sentence for one notification type, or null for a type without one. Missing people
 * and unreadable details throw, and parseNtf turns that into null too.
 */
function notificationSentence(message: Message): string | null {
  // Accepts undefined so that the cases can pass optional record fields straight in; an absent
  // person then fails the sentence. "You" is isolated here like any other name.
  const name = (member: GroupMembersInfo | undefined) => BidiText.isolate(MessageSummary.getGroupMemberShowName(present(member, 'member')));
  switch (message.contentType) {
    case ContentType.friendAdded:
      return StrRes.friendAddedNtf;
    case ContentType.groupCreated:
      return sprintf(StrRes.createGroupNtf, name(detailOf(message, GroupNotification.fromJson).opUser));
    case ContentType.groupInfoSet: {
      const ntf = detailOf(message, GroupNotification.fromJson);
      const announcement = ntf.group?.notification;
      // An empty announcement is falsy and falls through to the edit sentence. When there is an
      // announcement the operator is not needed, so a missing one does no harm.
      if (announcement) return announcement;
      return sprintf(StrRes.editGroupInfoNtf, name(ntf.opUser));
    }
    case ContentType.memberQuit:
      return sprintf(StrRes.quitGroupNtf, name(detailOf(message, QuitGroupNotification.fromJson).quitUser));
    case ContentType.groupOwnerTransferred: {
      const ntf = detailOf(message, GroupRightsTransferNoticication.fromJson);
      return sprintf(StrRes.transferredGroupNtf, name(ntf.opUser), name(ntf.newGroupOwner));
    }
    case ContentType.memberKicked: {
      const ntf = detailOf(message, KickedGroupMemeberNotification.fromJson);
      // The list is required, because the sentence is about the people removed. Its names come
      // before the operator, in the order the sentence expects.
      return sprintf(StrRes.kickedGroupNtf, memberNames(present(ntf.kickedUserList, 'kicked members')), name(ntf.opUser));
    }
    case ContentType.memberInvited: {
      const ntf = detailOf(message, InvitedJoinGroupNotification.fromJson);
      // A missing list is read as empty here and leaves the slot blank, so the sentence still
      // tells who sent the invitation.
      return sprintf(StrRes.invitedJoinGroupNtf, name(ntf.opUser), memberNames(ntf.invitedUserList ?? []));
    }
    case ContentType.memberEnter:
      return sprintf(StrRes.joinGroupNtf, name(detailOf(message, EnterGroupNotification.fromJson).entrantUser));
    case ContentType.groupDismissed:
      return sprintf(StrRes.dismissGroupNtf, name(detailOf(message, GroupNotification.fromJson).opUser));
    case ContentType.groupMemberMuted: {
      const ntf = detailOf(message, MuteMemberNotification.fromJson);
      // Turns the seconds into words in the current language: 600 becomes '10分钟' in Chinese. A
      // value of 0 passes the check; only a missing one fails.
      const duration = TimeLines.mutedTime(present(ntf.mutedSeconds, 'muted seconds'));
      // The muted member comes first and the operator second. Swapping them would still give a
      // fluent sentence, but with the roles reversed.
      return sprintf(StrRes.muteMemberNtf, name(ntf.mutedUser), name(ntf.opUser), duration);
    }
    case ContentType.groupMemberCancelMuted: {
      const ntf = detailOf(message, MuteMemberNotification.fromJson);
      return sprintf(StrRes.muteCancelMemberNtf, name(ntf.mutedUser), name(ntf.opUser));
    }
    case ContentType.groupMuted:
      return sprintf(StrRes.muteGroupNtf, name(detailOf(message, MuteMemberNotification.fromJson).opUser));
    case ContentType.groupCancelMuted:
      return sprintf(StrRes.muteCancelGroupNtf, name(detailOf(message, MuteMemberNotification.fromJson).opUser));
    case ContentType.groupMemberInfoChanged:
      return sprintf(StrRes.memberInfoChangedNtf, name(detailOf(message, GroupMemberInfoChangedNotification.fromJson).opUser));
    case ContentType.groupAnnouncementChanged:
      // An empty result still counts as a sentence, so a caller that tests for null will not go on
      // to parseMsg for it.
      return detailOf(message, GroupNotification.fromJson).group?.notification ?? '';
    case ContentType.groupNameChanged:
      return sprintf(StrRes.whoModifyGroupName, name(detailOf(message, GroupNotification.fromJson).opUser));
    case ContentType.burnAfterReading:
      // Only a literal true reads as switched on; a missing flag gives the sentence for switched
      // off.
      return detailOf(message, BurnAfterReadingNotification.fromJson).isPrivate === true
        ? StrRes.openPrivateChatNtf
        : StrRes.closePrivateChatNtf;
    default:
      return null;
  }
}

/** The call states whose record shows a text; the others give no view map. */
function callStateText(state: unknown, duration: number): string | null {
  switch (state) {
    case 'hangup':
    case 'beHangup':
      // The duration is used only for calls that were hung up, by either side: 75 seconds read as
      // 01:15.
      return sprintf(StrRes.callDuration, TimeLines.seconds2HMS(duration));
    case 'cancel':
      return StrRes.cancelled;
    case 'beCanceled':
      return StrRes.cancelledByCaller;
    case 'reject':
      return StrRes.rejected;
    case 'beRejected':
      return StrRes.rejectedByCaller;
    case 'timeout':
      return StrRes.callTimeout;
    case 'networkError':
      return StrRes.networkAnomaly;
    default:
      return null;
  }
}

/** What a custom item view is built from: "viewType" and the keys it reads. */
export type CustomViewMap = Record<string, unknown> & { viewType: number };

/**
 * One-line summaries, notification sentences, custom view maps and mention names. None of these
 * fails: bad payloads give the fall-back summary or nothing.
 */
export const MessageSummary = {
  parseMsg(message: Message, { replaceIdToNickname = false }: { replaceIdToNickname?: boolean } = {}): string {
    const summary: { text: string | null } = { text: null };
    try {
      chooseSummary(message, replaceIdToNickname, summary);
    } catch {
      // The summary keeps what was chosen before the failure.
    }
    // Tests for null and not for falsiness, so an empty summary stays empty. Each line feed
    // becomes one space and runs are not merged: 'a\nb\n\nc' gives 'a b  c'.
    return summary.text === null ? unsupported() : summary.text.replaceAll('\n', ' ');
  },

  /** The sentence of a notification message, or none (the caller then uses `parseMsg`). */
  parseNtf(message: Message): string | null {
    // Ordinary messages leave here before any payload is decoded.
    if (message.contentType === undefined || !isNotificationType(message.contentType)) return null;
    try {
      return notificationSentence(message);
    } catch {
      // A notification whose detail cannot be read has no sentence.
      return null;
    }
  },

  parseCustomMessage(message: Message): CustomViewMap | null {
    const payload = CustomPayload.of(message);
    if (payload === null) return null;
    const data = payload.data;
    switch (payload.customType) {
      case CustomMessageType.call: {
        // The duration comes from JSON and may be of any type. A missing or fractional value gives
        // no view, even for states such as 'cancel' whose text does not use it.
        if (data === null || typeof data.duration !== 'number' || !Number.isInteger(data.duration)) return null;
        const content = callStateText(data.state, data.duration);
        // The content is text in the language of this moment, so the map must be built again after
        // a change of language. The call type is passed on unchecked.
        return content === null ? null : { viewType: CustomMessageType.call, type: data.type, content };
      }
      case CustomMessageType.emoji:
      case CustomMessageType.tagMessage:
      case CustomMessageType.meeting:
      case CustomMessageType.luckMoney:
        // These views read their keys from the data itself, so without an object there is nothing
        // to build them from.
        if (data === null) return null;
        // Writes into the payload's own data object and returns that same object. The type set
        // here replaces a "viewType" key that the data may have carried.
        data.viewType = payload.customType;
        return data as CustomViewMap;
      case CustomMessageType.blockedByFriend:
      case CustomMessageType.deletedByFriend:
      case CustomMessageType.removedFromGroup:
      case CustomMessageType.groupDisbanded:
        // The hints need nothing but their type, so their data is neither checked nor passed on.
        return { viewType: payload.customType };
      default:
        return null;
    }
  },

  /** Mentioned user id to the name to show, in mention order: the caller's name, else the group nickname, else the id. */
  getAtMapping(message: Message, known: ReadonlyMap<string, string>): Map<string, string> {
    const mapping = new Map<string, string>();
    if (message.contentType !== ContentType.atText) return mapping;
    for (const mention of message.atTextElem?.atUsersInfo ?? []) {
      const id = mention.atUserID;
      // Stops at the first entry without an id and does not skip it, so complete entries after it
      // are left out too. A missing name does not stop the walk, since the id can stand in.
      if (id === undefined) break;
      // An empty caller's name still wins, because only null and undefined fall through. If an id
      // is mentioned twice, the map keeps its first position with the later name.
      mapping.set(id, MessageSummary.getAtNickname(id, known.get(id) ?? mention.groupNickname ?? id));
    }
    return mapping;
  },

  getAtNickname(userID: string, name: string): string {
    // The tag for all members is compared first, so a name passed along with it is ignored.
    return userID === atAllTag ? StrRes.everyone : name;
  },

  /** "You" for the signed-in user; other members must carry a nickname. */
  getGroupMemberShowName(member: GroupMembersInfo): string {
    // The id is compared before the nickname is read, so the signed-in user may come without one.
    // For anyone else a missing nickname throws, and direct callers must handle that.
    if (member.userID === SignedInUser.id) return StrRes.you;
    return present(member.nickname, 'member nickname');
  },

  /** The signed-in user's own current nickname for their id, else the given name; "" when absent. */
  getShowName(userID: string, name: string | null | undefined): string {
    // The session's nickname wins over the name passed in, which may be out of date. If the
    // session has none the result is empty; the given name is not used instead.
    if (userID === SignedInUser.id) return Corvel.iMManager.userInfo.nickname ?? '';
    return name ?? '';
  },
};
