import { DraftText } from '../../../../common/models/draft_text.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import { isGroupSession } from '../../../../protocol/session_types.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { BidiText } from '../../../../common/utils/bidi_text.ts';

function draftOf(info: ConversationInfo): DraftText | undefined {
  return (info.draftText ?? '') === '' ? undefined : DraftText.parse(info.draftText ?? '');
}

/** What a row of the conversation list says: its name, time, second line, marks and counts. */
export class ConversationTexts {
  /** `selfID` gives the signed-in user's id, whose own group messages go without a sender name. */
  constructor(private readonly selfID: () => string | undefined) {}

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount >= 1;
  }

  getShowName(info: ConversationInfo): string {
    const name = info.showName ?? '';
    return name.trim() === '' ? (info.userID ?? '') : name;
  }

  getTime(info: ConversationInfo): string {
    return IMUtils.getChatTimeline(info.latestMsgSendTime ?? 0);
  }

  /** The row's second line: the draft, else a summary of the latest message. */
  getContent(info: ConversationInfo): string {
    try {
      const draft = draftOf(info);
      if (draft !== undefined && draft.text !== '') return draft.text;
      const message = info.latestMsg;
      if (message === undefined) return '';
      const notice = IMUtils.parseNtf(message);
      if (notice !== null) return notice;
      const text = IMUtils.parseMsg(message, { replaceIdToNickname: true });
      const sender = (message.senderNickname ?? '').trim();
      // In a group another member's message names its sender, when it has a name; a notice is the row's own account's.
      if (isGroupSession(info.conversationType) && message.sendID !== this.selfID() && sender !== '')
        return `${BidiText.isolate(sender)}: ${text} `;
      return text;
    } catch {
      // A row never fails to draw: an unreadable message says so.
      return `[${StrRes.unsupportedMessage}]`;
    }
  }

  /** "[Draft]" while a draft is kept, else the @ or announcement mark; none otherwise. */
  getPrefixTag(info: ConversationInfo): string | undefined {
    try {
      if ((info.draftText ?? '') !== '') return draftOf(info)?.text === '' ? undefined : `[${StrRes.draftText}]`;
    } catch {
      // An unreadable draft: no mark.
      return undefined;
    }
    switch (info.groupAtType) {
      case 1:
        return `[@${StrRes.you}]`;
      case 2:
        return `[@${StrRes.everyone}]`;
      case 3:
        return `[@${StrRes.everyone} @${StrRes.you}]`;
      case 4:
        return `[${StrRes.groupAc}]`;
      default:
        return undefined;
    }
  }

  /** The count text before a muted conversation's content. */
  getMutedCount(info: ConversationInfo): string | undefined {
    return (info.recvMsgOpt ?? 0) !== 0 && info.unreadCount > 0 ? `[${sprintf(StrRes.nPieces, info.unreadCount)}] ` : undefined;
  }

  /** The names the content line highlights as @-mentions: the draft's, else the latest @ message's. */
  getAtUserMap(info: ConversationInfo): ReadonlyMap<string, string> {
    try {
      const draft = draftOf(info);
      if (draft !== undefined && draft.text.trim() !== '' && draft.at.size > 0) return draft.at;
    } catch {
      // An unreadable draft highlights no names.
      return new Map();
    }
    const isGroup = isGroupSession(info.conversationType);
    const message = info.latestMsg;
    if (!isGroup || message?.contentType !== ContentType.atText) return new Map();
    return new Map((message.atTextElem?.atUsersInfo ?? []).map((user) => [user.atUserID ?? '', user.groupNickname ?? user.atUserID ?? '']));
  }
}
