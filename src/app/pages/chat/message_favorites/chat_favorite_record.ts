/*
 * Turns a chat message into the record kept as a favourite. buildFavoriteRecord joins the fields
 * that fieldsOf derives from the message with the chat's ID and tags, and favoriteTypeOf keeps
 * only the type from the same fieldsOf, so the two agree for the same message. In fieldsOf the
 * first match wins, so the order of its tests matters. Media addresses go through ownAddressOf and
 * may come out undefined.
 */
import { FavoriteRecordTexts } from '../../../../common/res/fixed_texts.ts';
import { MessageExt } from '../../../../common/utils/custom_payload.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { ownMediaAddress } from '../../../../common/utils/own_media_address.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { FavoriteRecord, FavoriteType } from '../../../models/favorite_info.ts';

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

const messageTitle = FavoriteRecordTexts.messageTitle;

/**
 * A file's address or a thumbnail the service stores for the favourite: the app's own (moved onto the
 * current line), or none; it stores no other.
 */
function ownAddressOf(url: string | undefined): string | undefined {
  // A null from ownMediaAddress becomes undefined, as the return type asks.
  return ownMediaAddress(url) ?? undefined;
}

function fieldsOf(message: Message): Fields {
  const tag = MessageExt.tagContent(message);
  switch (message.contentType) {
    case ContentType.text:
      return { favoriteType: 1, title: messageTitle, content: message.textElem?.content };
    case ContentType.atText:
      return { favoriteType: 1, title: messageTitle, content: message.atTextElem?.text };
  }
  // Stands ahead of the media kinds, so a message whose tag holds a text is stored as text even if
  // the tag has a sound too.
  if (tag?.textElem) return { favoriteType: 1, title: messageTitle, content: tag.textElem.content };
  switch (message.contentType) {
    case ContentType.picture:
      return {
        favoriteType: 3,
        title: FavoriteRecordTexts.pictureTitle,
        content: ownAddressOf(message.pictureElem?.sourcePicture?.url),
        thumbnailURL: ownAddressOf(message.pictureElem?.snapshotPicture?.url),
      };
    case ContentType.video:
      return {
        favoriteType: 4,
        title: FavoriteRecordTexts.videoTitle,
        content: ownAddressOf(message.videoElem?.videoUrl),
        thumbnailURL: ownAddressOf(message.videoElem?.snapshotUrl),
      };
    case ContentType.quote:
      return {
        favoriteType: 1,
        title: messageTitle,
        content: message.quoteElem?.text,
        notes: FavoriteRecordTexts.quoteNotes(message.quoteElem?.quoteMessage?.textElem?.content ?? ''),
      };
  }
  // A voice comes as the message's own sound or inside its tag. Address and duration fall back
  // separately, and since ?? passes over only null and undefined, an own duration of 0 wins over a
  // tagged 7.
  if (message.contentType === ContentType.voice || tag?.soundElem) {
    const own = message.soundElem;
    const tagged = tag?.soundElem;
    return {
      favoriteType: 5,
      title: FavoriteRecordTexts.voiceTitle,
      content: ownAddressOf(own?.sourceUrl ?? tagged?.sourceUrl),
      notes: FavoriteRecordTexts.voiceNotes(own?.duration ?? tagged?.duration ?? 0),
    };
  }
  if (message.contentType === ContentType.file) {
    const file = message.fileElem;
    // The title uses || so that an empty file name also gets the general title; ?? would leave it
    // blank. A missing size is formatted as 0 bytes.
    return {
      favoriteType: 2,
      title: file?.fileName || FavoriteRecordTexts.fileTitle,
      content: ownAddressOf(file?.sourceUrl),
      notes: FavoriteRecordTexts.fileNotes(IMUtils.formatBytes(file?.fileSize ?? 0)),
    };
  }
  // Any other kind still gets a type and a title, but no content, thumbnail or notes.
  return { favoriteType: 1, title: messageTitle };
}

export function favoriteTypeOf(message: Message): FavoriteType {
  return fieldsOf(message).favoriteType;
}

/** The favourite a message becomes: its kind's type, title, content, thumbnail and notes, with the chat's tags. */
export function buildFavoriteRecord(message: Message, source: FavoriteSource): FavoriteRecord {
  // Stays undefined when the chat is neither single nor group; if both flags were set, the single
  // chat would win.
  let tags: string[] | undefined;
  if (source.isSingleChat) tags = [FavoriteRecordTexts.singleChatTag, source.myName];
  else if (source.isGroupChat) tags = [FavoriteRecordTexts.groupChatTag, source.groupName];
  return { ...fieldsOf(message), sourceID: message.clientMsgID ?? '', conversationID: source.conversationID, tags };
}
