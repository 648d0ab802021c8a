/*
 * Turns a quoted message into the sender's name, a short text and an optional small picture.
 * quoteSummaryOf settles the name first, then summaryOf picks text and picture by content type,
 * handing @ texts and locations to their own helpers. Picture, video and location addresses pass
 * through webOrNone, so an unusable one costs the picture but not the text. An exception while
 * reading the content is caught in quoteSummaryOf, which falls back to the name and colon.
 */
import { errorText } from '../../../platform/error_text.ts';
import { ContentType } from '../../../protocol/content_types.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { Utils } from '../../../sdk/utils.ts';
import { FriendRemarkCache } from '../../controller/friend_remark_cache.ts';
import { StrRes } from '../../res/strings.ts';
import { BidiText } from '../../utils/bidi_text.ts';
import { MessageExt } from '../../utils/custom_payload.ts';
import { FileUtils } from '../../utils/file_utils.ts';
import { IMUtilsValidators } from '../../utils/im_utils_validators.ts';
import { Logger } from '../../utils/logger.ts';

/** The small picture after a quote's text. */
export interface QuoteThumb {
  readonly kind: 'picture' | 'video' | 'file' | 'location';
  /** A web address, or for a file the icon's asset path. */
  readonly source: string;
}

/** What the grey box under a reply says about the message it quotes. */
export interface QuoteSummary {
  /** Sender name, a full-width colon and the summary. */
  readonly text: string;
  readonly thumb: QuoteThumb | null;
}

function webOrNone(url: string | undefined, kind: QuoteThumb['kind']): QuoteThumb | null {
  return url !== undefined && IMUtilsValidators.isUrlValid(url) ? { kind, source: url } : null;
}

/** "@id " tokens of an @ text, each replaced whole by "@" and the member's group nickname. */
function atTextSummary(message: Message): string {
  const elem = message.atTextElem;
  let text = elem?.text ?? '';
  for (const user of elem?.atUsersInfo ?? []) {
    const id = user.atUserID;
    // An empty id would make the token "@ " and put this member's name at each bare "@ " in the
    // text.
    if (id === undefined || id === '') continue;
    text = text.split(`@${id} `).join(`@${BidiText.isolate(user.groupNickname ?? '')} `);
  }
  return text;
}

function locationSummary(message: Message): { text: string; thumb: QuoteThumb | null } {
  // A description that is not JSON ends in an exception, which quoteSummaryOf turns into the name
  // alone.
  const place = Utils.toObj(message.locationElem?.description, (json) => json);
  // A missing or non-string field becomes empty text, so "undefined" never shows up between the
  // brackets. With name "Park" and addr "Main St" the English text is "[Location]Park(Main St)".
  const field = (key: string) => {
    const value = place[key];
    return typeof value === 'string' ? value : '';
  };
  return { text: `[${StrRes.location}]${field('name')}(${field('addr')})`, thumb: webOrNone(field('url'), 'location') };
}

function summaryOf(message: Message): { text: string; thumb: QuoteThumb | null } {
  switch (message.contentType) {
    case ContentType.text:
      return { text: message.textElem?.content ?? '', thumb: null };
    case ContentType.picture: {
      const picture = message.pictureElem;
      // An empty snapshot address counts as missing here, so the source picture gets its turn;
      // with ?? the empty string would win and no picture would show.
      const url = picture?.snapshotPicture?.url || picture?.sourcePicture?.url;
      return { text: '', thumb: webOrNone(url, 'picture') };
    }
    case ContentType.voice:
      return { text: `[${StrRes.voice}]`, thumb: null };
    case ContentType.video:
      return { text: '', thumb: webOrNone(message.videoElem?.snapshotUrl, 'video') };
    case ContentType.file: {
      const name = message.fileElem?.fileName ?? '';
      // The picture is an icon chosen from the file name, not a web address, so it does not go
      // through webOrNone. A missing size is formatted as 0.
      return {
        text: `${BidiText.fileName(name)}(${FileUtils.formatBytes(message.fileElem?.fileSize ?? 0)})`,
        thumb: { kind: 'file', source: FileUtils.fileIcon(name) },
      };
    }
    case ContentType.atText:
      return { text: atTextSummary(message), thumb: null };
    case ContentType.merger:
      return { text: `[${StrRes.chatRecord}]`, thumb: null };
    case ContentType.card:
      return { text: `[${StrRes.carte}]${BidiText.isolate(message.cardElem?.nickname ?? '')}`, thumb: null };
    case ContentType.location:
      return locationSummary(message);
    case ContentType.custom:
      // A custom message without tag content, or whose tag has no text, leaves just the name and
      // colon.
      return { text: MessageExt.tagContent(message)?.textElem?.content ?? '', thumb: null };
    case ContentType.revoke:
      return { text: StrRes.quoteContentBeRevoked, thumb: null };
    // Content types not listed above still give a usable quote: the name and colon, with no
    // picture.
    default:
      return { text: '', thumb: null };
  }
}

/** The quote box's text and picture; an unreadable quoted message keeps the sender's name and shows no picture. */
export function quoteSummaryOf(quoted: Message): QuoteSummary {
  // Built outside the try because the catch branch needs it too. An empty remark falls through to
  // the nickname, and the isolate keeps a right-to-left name from reordering the colon and text
  // after it.
  const name = BidiText.isolate(FriendRemarkCache.instance.remarkOf(quoted.sendID) || quoted.senderNickname || '');
  try {
    const { text, thumb } = summaryOf(quoted);
    return { text: `${name}：${text}`, thumb };
  } catch (error) {
    Logger.print(`quoted message unreadable: ${errorText(error)}`);
    return { text: `${name}：`, thumb: null };
  }
}
