import { ContentType } from '../../src/protocol/content_types.ts';
import type { Args } from './args.ts';
import type { CoreBase } from './core_base.ts';
import { json } from './method_table.ts';
import { blankMessage, MsgFrom, newClientMsgID, normalizeMessage, type MessageJson } from './message_form.ts';
import type { UserRow, Users } from './users.ts';

/** A new message as the core writes it for the sending user. */
export function created(sender: UserRow, platformID: number, contentType: number, now: number, fields: MessageJson): MessageJson {
  return blankMessage({
    clientMsgID: newClientMsgID(),
    createTime: now,
    sendTime: now,
    sendID: sender.user_id,
    msgFrom: MsgFrom.user,
    contentType,
    senderPlatformID: platformID,
    senderNickname: sender.nickname,
    senderFaceUrl: sender.face_url,
    isRead: false,
    status: 1,
    ...fields,
  });
}

/**
 * The create operations: each answers a new, unsent message of its kind with ids, times, sender,
 * content type and element filled in (files are measured and uploaded by the client's side).
 */
export function registerCreateOperations(core: CoreBase, users: Users): void {
  const m = core.methods;
  const create = (method: string, contentType: number, build: (args: Args) => MessageJson): void => {
    m.add(method, ({ session, userID, args }) =>
      json(created(users.require(userID), session.platformID, contentType, core.now(), build(args))),
    );
  };
  create('createTextMessage', ContentType.text, (a) => ({ textElem: { content: a.text('text') } }));
  create('createTextAtMessage', ContentType.atText, (a) => ({
    atTextElem: {
      text: a.text('text'),
      atUserList: a.textList('atUserIDList'),
      isAtSelf: false,
      atUsersInfo: a.recordList('atUserInfoList').map((u) => ({ atUserID: u.atUserID ?? null, groupNickname: u.groupNickname ?? null })),
      quoteMessage: a.optRecord('quoteMessage'),
    },
  }));
  create('createQuoteMessage', ContentType.quote, (a) => ({ quoteElem: { text: a.text('quoteText'), quoteMessage: a.record('quoteMessage') } }));
  create('createImageMessageFromFullPath', ContentType.picture, (a) => ({ pictureElem: { sourcePath: a.text('imagePath') } }));
  create('createSoundMessageFromFullPath', ContentType.voice, (a) => ({
    soundElem: { uuid: null, soundPath: a.text('soundPath'), sourceUrl: null, dataSize: null, duration: a.int('duration', 0) },
  }));
  create('createVideoMessageFromFullPath', ContentType.video, (a) => ({
    videoElem: {
      videoPath: a.text('videoPath'), videoUUID: null, videoUrl: null, videoType: a.text('videoType'), videoSize: null,
      duration: a.int('duration', 0), snapshotPath: a.text('snapshotPath'), snapshotUUID: null, snapshotSize: null,
      snapshotUrl: null, snapshotWidth: null, snapshotHeight: null,
    },
  }));
  create('createFileMessageFromFullPath', ContentType.file, (a) => ({
    fileElem: { filePath: a.text('filePath'), uuid: null, sourceUrl: null, fileName: a.text('fileName'), fileSize: null },
  }));
  create('createLocationMessage', ContentType.location, (a) => ({
    locationElem: { description: a.text('description'), longitude: a.num('longitude'), latitude: a.num('latitude') },
  }));
  create('createCardMessage', ContentType.card, (a) => {
    const card = a.record('cardMessage');
    return { cardElem: { userID: card.userID ?? null, nickname: card.nickname ?? null, faceURL: card.faceURL ?? null, ex: card.ex ?? null } };
  });
  create('createFaceMessage', ContentType.customFace, (a) => ({ faceElem: { index: a.int('index'), data: a.text('data') } }));
  create('createCustomMessage', ContentType.custom, (a) => ({
    customElem: { data: a.text('data'), extension: a.optText('extension') ?? '', description: a.optText('description') ?? '' },
  }));
  create('createMergerMessage', ContentType.merger, (a) => ({
    mergeElem: { title: a.text('title'), abstractList: a.textList('summaryList'), multiMessage: a.recordList('messageList') },
  }));
  m.add('createForwardMessage', ({ session, userID, args }) => {
    const original = normalizeMessage(args.record('message'));
    const sender = users.require(userID);
    const keep = Object.fromEntries(Object.entries(original).filter(([k]) => k.endsWith('Elem') && k !== 'attachedInfoElem'));
    return json(created(sender, session.platformID, Number(original.contentType), core.now(), keep));
  });
}
