import { randomUUID } from 'node:crypto';
import { CoreError, ErrCode } from './errors.ts';

/** A message in its JSON form, as the client's message record reads and writes it. */
export type MessageJson = Record<string, unknown>;

/** The keys of a message, in the order the client writes them. */
const messageKeys = [
  'clientMsgID', 'serverMsgID', 'createTime', 'sendTime', 'sendID', 'recvID', 'msgFrom', 'contentType',
  'senderPlatformID', 'senderNickname', 'senderFaceUrl', 'groupID', 'localEx', 'seq', 'isRead', 'hasReadTime',
  'status', 'offlinePush', 'attachedInfo', 'ex', 'exMap', 'sessionType', 'pictureElem', 'soundElem', 'videoElem',
  'fileElem', 'atTextElem', 'locationElem', 'customElem', 'quoteElem', 'mergeElem', 'notificationElem', 'faceElem',
  'attachedInfoElem', 'isExternalExtensions', 'isReact', 'textElem', 'cardElem', 'advancedTextElem', 'typingElem',
] as const;

const textKeys = ['clientMsgID', 'serverMsgID', 'sendID', 'recvID', 'senderNickname', 'senderFaceUrl', 'groupID', 'localEx', 'attachedInfo', 'ex'];
const intKeys = ['createTime', 'sendTime', 'msgFrom', 'contentType', 'senderPlatformID', 'seq', 'hasReadTime', 'status', 'sessionType'];
const flagKeys = ['isRead', 'isExternalExtensions', 'isReact'];
const elemKeys = messageKeys.filter((k) => k.endsWith('Elem') || k === 'offlinePush' || k === 'exMap');

/** The content types the core itself writes. */
export const ContentType = {
  text: 101,
  typing: 113,
  friendAdded: 1201,
  privateChat: 1701,
  revoked: 2101,
  custom: 110,
} as const;

/** Origin codes: sent by a user, or by the core itself. */
export const MsgFrom = { user: 100, system: 200 } as const;

export function newClientMsgID(): string {
  return randomUUID().replaceAll('-', '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message with every key, absent ones as null, and the given fields set. */
export function blankMessage(fields: MessageJson): MessageJson {
  const out: MessageJson = {};
  for (const key of messageKeys) out[key] = fields[key] ?? (key === 'exMap' ? {} : null);
  return out;
}

/**
 * Checks a message that a client hands in and writes it back in full form. A value of the wrong
 * kind is refused here, so no stored message can later fail to decode at a receiver.
 */
export function normalizeMessage(input: MessageJson): MessageJson {
  const fail = (key: string, what: string): never => {
    throw new CoreError(ErrCode.args, `message "${key}" must be ${what}`);
  };
  for (const key of textKeys) if (input[key] != null && typeof input[key] !== 'string') fail(key, 'text');
  for (const key of intKeys) if (input[key] != null && !Number.isSafeInteger(input[key])) fail(key, 'an integer');
  for (const key of flagKeys) if (input[key] != null && typeof input[key] !== 'boolean') fail(key, 'true or false');
  for (const key of elemKeys) if (input[key] != null && !isRecord(input[key])) fail(key, 'an object');
  return blankMessage(input);
}

function elem(message: MessageJson, key: string): Record<string, unknown> | null {
  const value = message[key];
  return isRecord(value) ? value : null;
}

function textOf(record: Record<string, unknown> | null, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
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
export function revokedMessage(message: MessageJson, revokedInfo: Record<string, unknown>): MessageJson {
  const out = blankMessage({});
  for (const key of messageKeys) if (!key.endsWith('Elem')) out[key] = message[key] ?? out[key];
  out.contentType = ContentType.revoked;
  out.notificationElem = { detail: JSON.stringify(revokedInfo), defaultTips: '' };
  return out;
}

export function attachedInfo(message: MessageJson): Record<string, unknown> | null {
  return elem(message, 'attachedInfoElem');
}
