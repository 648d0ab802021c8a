import type { Args } from './call_args.ts';
import { ContentType } from './content_types.ts';

type Json = Record<string, unknown>;

/** The sender a new message is written for. */
export interface MessageSender {
  userID: string;
  nickname: string | null;
  faceURL: string | null;
}

/** Origin codes: sent by a user, or by the core itself. */
export const MsgFrom = { user: 100, system: 200 } as const;

export function newClientMsgID(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

/** A new message's fields as the core writes them for the sending user (the rest of the record blank). */
export function createdFields(sender: MessageSender, platformID: number, contentType: number, now: number, fields: Json): Json {
  return {
    clientMsgID: newClientMsgID(),
    createTime: now,
    sendTime: now,
    sendID: sender.userID,
    msgFrom: MsgFrom.user,
    contentType,
    senderPlatformID: platformID,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    isRead: false,
    status: 1,
    ...fields,
  };
}

/** What a create operation makes of its arguments: the content type and the element. */
export interface CreatedContent {
  contentType: number;
  fields: Json;
}

const content =
  (contentType: number, build: (a: Args) => Json) =>
  (a: Args): CreatedContent => ({ contentType, fields: build(a) });

/**
 * The create operations: each answers a new, unsent message of its kind (files are measured and
 * uploaded by the browser side). The core on the device and the server half make them alike.
 */
export const createOperations: ReadonlyMap<string, (args: Args) => CreatedContent> = new Map([
  ['createTextMessage', content(ContentType.text, (a) => ({ textElem: { content: a.text('text') } }))],
  [
    'createTextAtMessage',
    content(ContentType.atText, (a) => ({
      atTextElem: {
        text: a.text('text'),
        atUserList: a.textList('atUserIDList'),
        isAtSelf: false,
        atUsersInfo: a.recordList('atUserInfoList').map((u) => ({ atUserID: u.atUserID ?? null, groupNickname: u.groupNickname ?? null })),
        quoteMessage: a.optRecord('quoteMessage'),
      },
    })),
  ],
  [
    'createQuoteMessage',
    content(ContentType.quote, (a) => ({ quoteElem: { text: a.text('quoteText'), quoteMessage: a.record('quoteMessage') } })),
  ],
  ['createImageMessageFromFullPath', content(ContentType.picture, (a) => ({ pictureElem: { sourcePath: a.text('imagePath') } }))],
  [
    'createSoundMessageFromFullPath',
    content(ContentType.voice, (a) => ({
      soundElem: { uuid: null, soundPath: a.text('soundPath'), sourceUrl: null, dataSize: null, duration: a.int('duration', 0) },
    })),
  ],
  [
    'createVideoMessageFromFullPath',
    content(ContentType.video, (a) => ({
      videoElem: {
        videoPath: a.text('videoPath'),
        videoUUID: null,
        videoUrl: null,
        videoType: a.text('videoType'),
        videoSize: null,
        duration: a.int('duration', 0),
        snapshotPath: a.text('snapshotPath'),
        snapshotUUID: null,
        snapshotSize: null,
        snapshotUrl: null,
        snapshotWidth: null,
        snapshotHeight: null,
      },
    })),
  ],
  [
    'createFileMessageFromFullPath',
    content(ContentType.file, (a) => ({
      fileElem: { filePath: a.text('filePath'), uuid: null, sourceUrl: null, fileName: a.text('fileName'), fileSize: null },
    })),
  ],
  [
    'createLocationMessage',
    content(ContentType.location, (a) => ({
      locationElem: { description: a.text('description'), longitude: a.num('longitude'), latitude: a.num('latitude') },
    })),
  ],
  [
    'createCardMessage',
    content(ContentType.card, (a) => {
      const card = a.record('cardMessage');
      return {
        cardElem: { userID: card.userID ?? null, nickname: card.nickname ?? null, faceURL: card.faceURL ?? null, ex: card.ex ?? null },
      };
    }),
  ],
  ['createFaceMessage', content(ContentType.customFace, (a) => ({ faceElem: { index: a.int('index'), data: a.text('data') } }))],
  [
    'createCustomMessage',
    content(ContentType.custom, (a) => ({
      customElem: { data: a.text('data'), extension: a.optText('extension') ?? '', description: a.optText('description') ?? '' },
    })),
  ],
  [
    'createMergerMessage',
    content(ContentType.merger, (a) => ({
      mergeElem: { title: a.text('title'), abstractList: a.textList('summaryList'), multiMessage: a.recordList('messageList') },
    })),
  ],
  [
    'createForwardMessage',
    (a) => {
      // The forwarded message's elements, not its state or its read marks.
      const original = a.record('message');
      const fields = Object.fromEntries(
        Object.entries(original).filter(([k, v]) => k.endsWith('Elem') && k !== 'attachedInfoElem' && v !== null),
      );
      return { contentType: Number(original.contentType), fields };
    },
  ],
]);
