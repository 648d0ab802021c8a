/*
 * Converts a chat message into the record stored as a favourite. `fieldsOf` maps the message's
 * kind to type, title, content and notes; `buildFavoriteRecord` adds the source ids and the chat's
 * tags. `favoriteTypeOf` reads the type from the same mapping, so the two cannot disagree. No kind
 * is refused: one without a branch becomes type 1 with no content.
 */
import { MessageExt } from '../../../common/utils/custom_payload.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { ContentType } from '../../../protocol/content_types.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { FavoriteRecord, FavoriteType } from '../../models/favorite_info.ts';

/** The chat a favourite comes from, for its tags. */
export interface FavoriteSource {
  readonly conversationID: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  /** The signed-in user's nickname, else id. */
  readonly myName: string;
  readonly groupName: string;
}

type Fields = Pick<FavoriteRecord, 'favoriteType' | 'title' | 'content' | 'thumbnailURL' | 'notes'>;

const messageTitle = '消息收藏';

function fieldsOf(message: Message): Fields {
  const tag = MessageExt.tagContent(message);
  switch (message.contentType) {
    case ContentType.text:
      return { favoriteType: 1, title: messageTitle, content: message.textElem?.content };
    case ContentType.atText:
      return { favoriteType: 1, title: messageTitle, content: message.atTextElem?.text };
  }
  // Checked after plain and @ texts but before the other kinds. A tag notice holding both text and
  // voice is therefore stored as text.
  if (tag?.textElem) return { favoriteType: 1, title: messageTitle, content: tag.textElem.content };
  switch (message.contentType) {
    case ContentType.picture:
      return { favoriteType: 3, title: '图片收藏', content: message.pictureElem?.sourcePicture?.url, thumbnailURL: message.pictureElem?.snapshotPicture?.url };
    case ContentType.video:
      return { favoriteType: 4, title: '视频收藏', content: message.videoElem?.videoUrl, thumbnailURL: message.videoElem?.snapshotUrl };
    // Only quoted text reaches the notes; a quoted message without `textElem` leaves the label
    // with nothing after it.
    case ContentType.quote:
      return {
        favoriteType: 1,
        title: messageTitle,
        content: message.quoteElem?.text,
        notes: `引用消息: ${message.quoteElem?.quoteMessage?.textElem?.content ?? ''}`,
      };
  }
  // The message's own sound wins field by field over the tag's. With no duration in either, the
  // note reads `时长: 0秒`.
  if (message.contentType === ContentType.voice || tag?.soundElem) {
    const own = message.soundElem;
    const tagged = tag?.soundElem;
    return { favoriteType: 5, title: '语音收藏', content: own?.sourceUrl ?? tagged?.sourceUrl, notes: `时长: ${own?.duration ?? tagged?.duration ?? 0}秒` };
  }
  if (message.contentType === ContentType.file) {
    const file = message.fileElem;
    // `||` replaces an empty file name as well as a missing one. A size of 2048 gives `大小: 2.0
    // KB`.
    return { favoriteType: 2, title: file?.fileName || '文件收藏', content: file?.sourceUrl, notes: `大小: ${IMUtils.formatBytes(file?.fileSize ?? 0)}` };
  }
  return { favoriteType: 1, title: messageTitle };
}

export function favoriteTypeOf(message: Message): FavoriteType {
  return fieldsOf(message).favoriteType;
}

/** The favourite a message becomes: its kind's type, title, content, thumbnail and notes, with the chat's tags. */
export function buildFavoriteRecord(message: Message, source: FavoriteSource): FavoriteRecord {
  // Stays undefined for a chat that is neither single nor group.
  let tags: string[] | undefined;
  if (source.isSingleChat) tags = ['单聊', source.myName];
  else if (source.isGroupChat) tags = ['群聊', source.groupName];
  return { ...fieldsOf(message), sourceID: message.clientMsgID ?? '', conversationID: source.conversationID, tags };
}
