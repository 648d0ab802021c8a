import { randomUUID } from 'node:crypto';
import { JsonDecodeError } from '../../src/sdk/models/json_reader.ts';
import { Message, NotificationElem } from '../../src/sdk/models/message.ts';
import type { RevokedInfo } from '../../src/sdk/models/receipt_records.ts';
import { atAllTag, ContentType } from '../../src/protocol/content_types.ts';
import { CoreError, ErrCode } from './errors.ts';

/** A message in its JSON form, as the client's message record reads and writes it. */
export type MessageJson = Record<string, unknown>;

export { MsgFrom, newClientMsgID } from '../../src/protocol/message_create.ts';

let lastServerTime = 0;
let serverCount = 0;
const serverIdTail = randomUUID().slice(0, 4);

/**
 * A server message id that sorts by the time it was made: its index grows at one end instead of
 * taking inserts all over, and it is short. Milliseconds, a count within the millisecond, and a
 * tail that tells processes apart.
 */
export function newServerMsgID(now = Date.now()): string {
  if (now > lastServerTime) [lastServerTime, serverCount] = [now, 0];
  else serverCount += 1;
  return `${lastServerTime.toString(36)}${serverCount.toString(36).padStart(3, '0')}${serverIdTail}`;
}

/** A message as it is stored and sent: no key whose value is null, in it or in any object it holds. */
export function withoutNulls(message: MessageJson): MessageJson {
  const out: MessageJson = {};
  for (const [key, value] of Object.entries(message)) {
    if (value === null || value === undefined) continue;
    out[key] = isRecord(value) ? withoutNulls(value) : value;
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
/** A message in full form (every key, absent ones as null) built from the given fields. */
export function blankMessage(fields: MessageJson): MessageJson {
  return Message.fromJson(fields).toJson();
}

/**
 * Checks a message that a client hands in and writes it back in full form. A value of the wrong
 * kind is refused here, so no stored message can later fail to decode at a receiver.
 */
export function normalizeMessage(input: MessageJson): MessageJson {
  try {
    return Message.fromJson(input).toJson();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new CoreError(ErrCode.args, `message: ${error.message}`);
    throw error;
  }
}

/** A stored message body (written by the core itself, so it always decodes). */
export function readStored(body: string): Message {
  return Message.fromJson(JSON.parse(body));
}

function elem(message: MessageJson, key: string): Record<string, unknown> | null {
  const value = message[key];
  return isRecord(value) ? value : null;
}

function textOf(record: Record<string, unknown> | null, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}

/** Pending-mention marks of a group conversation; an announcement mark is separate. */
export const MentionMark = { none: 0, user: 1, everyone: 2, everyoneAndUser: 3 } as const;

/** Whether the message names members (or everyone) to mention. */
export function hasMentions(message: MessageJson): boolean {
  return Array.isArray(elem(message, 'atTextElem')?.atUserList);
}

/**
 * The mark a mention message leaves for one member: 1 named, 2 everyone, 3 both. Marks add up
 * with one still pending, so a later "everyone" does not hide an earlier mention of the member.
 */
export function mentionMarkFor(message: MessageJson, memberID: string, pending: number): number {
  const listed = elem(message, 'atTextElem')?.atUserList;
  if (!Array.isArray(listed)) return pending;
  let mark = listed.includes(memberID) ? MentionMark.user : MentionMark.none;
  if (listed.includes(atAllTag)) mark |= MentionMark.everyone;
  if (mark === MentionMark.none) return pending;
  return pending >= MentionMark.user && pending <= MentionMark.everyoneAndUser ? pending | mark : mark;
}

/** The words a keyword search looks at. */
export function searchText(message: MessageJson): string {
  return [
    textOf(elem(message, 'textElem'), 'content'),
    textOf(elem(message, 'atTextElem'), 'text'),
    textOf(elem(message, 'quoteElem'), 'text'),
    textOf(elem(message, 'fileElem'), 'fileName'),
    textOf(elem(message, 'locationElem'), 'description'),
    textOf(elem(message, 'mergeElem'), 'title'),
    textOf(elem(message, 'cardElem'), 'nickname'),
  ]
    .filter((t) => t !== '')
    .join('\n');
}

/** The message after its revocation: a 2101 notification carrying the revocation, its content gone. */
export function revokedMessage(message: MessageJson, revokedInfo: RevokedInfo): MessageJson {
  const content = Object.keys(message).filter((key) => key.endsWith('Elem'));
  const kept = Object.fromEntries(Object.entries(message).filter(([key]) => !content.includes(key)));
  return blankMessage({
    ...kept,
    contentType: ContentType.revoke,
    notificationElem: new NotificationElem({ detail: JSON.stringify(revokedInfo.toJson()), defaultTips: '' }).toJson(),
  });
}

export function attachedInfo(message: MessageJson): Record<string, unknown> | null {
  return elem(message, 'attachedInfoElem');
}
