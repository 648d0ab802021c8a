import { ContentType, CustomMessageType } from '../../protocol/content_types.ts';
import type { MessageManager } from '../../sdk/manager/message_manager.ts';
import type { FullUserInfo } from '../../sdk/models/full_user_info.ts';
import { asJsonObject, isJsonMap, readInt, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { Message } from '../../sdk/models/message.ts';
import { UserInfo } from '../../sdk/models/user_info.ts';
import { Utils } from '../../sdk/utils.ts';
import { TagNotificationContent } from '../models/tag_info.ts';

/** The local hints that a failed send leaves in the chat. */
export type FailedHintType =
  | typeof CustomMessageType.blockedByFriend
  | typeof CustomMessageType.deletedByFriend
  | typeof CustomMessageType.removedFromGroup
  | typeof CustomMessageType.groupDisbanded;

/**
 * The envelope in a custom element's "data": {"customType": n, "data": {...}}, written compactly
 * with the two keys in that order. `data` is none when the payload's "data" is not an object.
 */
export class CustomPayload {
  constructor(
    readonly customType: number,
    readonly data: JsonMap | null,
  ) {}

  /** Decodes the JSON text of a custom element's data; a text without an integer "customType" fails. */
  static fromText(text: string | null | undefined): CustomPayload {
    const map = Utils.toObj(text, (json) => json);
    const customType = readInt(map, 'customType');
    if (customType === undefined) throw new Error('custom payload: no "customType"');
    return new CustomPayload(customType, isJsonMap(map.data) ? map.data : null);
  }

  /** The payload of a custom message, or none for any other message and any decoding failure. */
  static of(message: Message): CustomPayload | null {
    if (message.contentType !== ContentType.custom) return null;
    try {
      return CustomPayload.fromText(message.customElem?.data);
    } catch {
      // Not a custom payload of ours.
      return null;
    }
  }

  toText(): string {
    return JSON.stringify({ customType: this.customType, data: this.data ?? {} });
  }
}

export interface CallRecordFields {
  /** Seconds. */
  duration: number;
  /** The call's final state, such as "hangup", "cancel" or "timeout". */
  state: string;
  /** "audio" or "video". */
  type: string;
}

export interface MeetingInvitationFields {
  duration: number;
  id: string;
  inviterFaceURL?: string | null;
  inviterNickname?: string | null;
  inviterUserID: string;
  /** Seconds since the epoch. */
  start: number;
  subject: string;
}

/** Creators of the custom messages this client writes; each answers the core's new, unsent message. */
export const MessageManagerExt = {
  createCallMessage(manager: MessageManager, { duration, state, type }: CallRecordFields): Promise<Message> {
    return manager.createCustomMessage(new CustomPayload(CustomMessageType.call, { duration, state, type }).toText());
  },

  createMeetingMessage(manager: MessageManager, fields: MeetingInvitationFields): Promise<Message> {
    const data = {
      inviterUserID: fields.inviterUserID,
      inviterNickname: fields.inviterNickname ?? '',
      inviterFaceURL: fields.inviterFaceURL ?? null,
      subject: fields.subject,
      id: fields.id,
      start: fields.start,
      duration: fields.duration,
    };
    return manager.createCustomMessage(new CustomPayload(CustomMessageType.meeting, data).toText());
  },

  createFailedHintMessage(manager: Pick<MessageManager, 'createCustomMessage'>, type: FailedHintType): Promise<Message> {
    return manager.createCustomMessage(new CustomPayload(type, {}).toText());
  },
};

/** Getters on messages that recognise call records and tag notices; they never fail. */
export const MessageExt = {
  isCallType(message: Message): boolean {
    return CustomPayload.of(message)?.customType === CustomMessageType.call;
  },

  tagContent(message: Message): TagNotificationContent | null {
    const payload = CustomPayload.of(message);
    if (payload?.customType !== CustomMessageType.tagMessage || payload.data === null) return null;
    try {
      return TagNotificationContent.fromJson(asJsonObject(payload.data));
    } catch {
      // Not a tag notice.
      return null;
    }
  },

  isTagTextType(message: Message): boolean {
    return MessageExt.tagContent(message)?.textElem !== undefined;
  },

  isTagVoiceType(message: Message): boolean {
    return MessageExt.tagContent(message)?.soundElem !== undefined;
  },
};

export const FullUserInfoExt = {
  /** Id, nickname and face, each from the first of the public, friend and blacklist records that holds it. */
  simpleUserInfo(info: FullUserInfo): UserInfo {
    return new UserInfo({ userID: info.userID, nickname: info.nickname, faceURL: info.faceURL });
  },
};
