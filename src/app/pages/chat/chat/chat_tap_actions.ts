import { StrRes } from '../../../../common/res/strings.ts';
import { CustomPayload, MessageExt } from '../../../../common/utils/custom_payload.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { PatternType } from '../../../../common/widgets/match_text.ts';
import { OperateType } from '../../../../common/widgets/operate_type.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Platform } from '../../../../platform/services.ts';
import { atAllTag, ContentType, CustomMessageType } from '../../../../protocol/content_types.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { UserInfo } from '../../../../sdk/models/user_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import type { ChatCallActions } from './chat_call_actions.ts';
import type { ChatHost } from './chat_host.ts';
import type { ChatMentions } from './chat_mentions.ts';
import { ChatPrompts } from './chat_prompts.ts';
import type { ChatVoicePlayer } from './chat_voice_player.ts';

/** The scheme of an address, lower case with its colon; none when it has none. */
function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol.toLowerCase();
  } catch {
    // Not an address: no scheme.
    return undefined;
  }
}

/** What a tap in the chat does: message bodies, links, mentions, avatars, read tags and the title bar. */
export class ChatTapActions {
  constructor(
    private readonly host: ChatHost,
    private readonly parts: {
      readonly voice: ChatVoicePlayer;
      readonly calls: ChatCallActions;
      readonly mentions: ChatMentions;
      /** Forwards one message through the contact picker. */
      readonly forward: (message: Message) => Promise<void>;
    },
    /** Marks a voice message read once it was played. */
    private readonly markAsRead: (message: Message) => void,
  ) {}

  /** A tap on a message body, or on the message a quote shows. */
  async parseClickEvent(message: Message): Promise<void> {
    Logger.print(`parseClickEvent:${JSON.stringify(message.toJson())}`, { userText: true });
    switch (message.contentType) {
      case ContentType.custom:
        return this.onTapCustom(message);
      case ContentType.voice:
        await this.parts.voice._playVoiceMessage(message);
        this.markAsRead(message);
        return;
      case ContentType.groupAnnouncementChanged: {
        const groupID = this.host.membership.groupInfo?.groupID;
        if (groupID) await AppNavigator.startEditGroupAnnouncement(groupID);
        return;
      }
      case ContentType.picture:
      case ContentType.video:
        // The viewer's video would play over the voice; during a call it plays muted.
        await this.parts.voice.stopVoice();
        return this.openMessage(message);
      default:
        return this.openMessage(message);
    }
  }

  /**
   * A tap on a picture or video row: the media browser over every picture and video of the
   * conversation, starting at this one. Only the tapped video starts by itself, and only until the
   * user turns a page; the browser's forward passes the tapped message on.
   */
  async openMediaItem(message: Message): Promise<void> {
    await this.parts.voice.stopVoice();
    const media = this.host.history.mediaMessages;
    const index = media.findIndex((item) => item.equals(message));
    // A picture held back while the list was scrolled up is not in the media list until its next reload.
    const [list, start] = index < 0 ? [[message], 0] : [media.slice(), index];
    let pageChanged = false;
    await IMUtils.previewMediaFile(start, list, {
      muted: this.parts.calls.rtcIsBusy,
      onAutoPlay: (page) => page === start && !pageChanged,
      onPageChanged: () => (pageChanged = true),
      onOperate: (type) => {
        if (type === OperateType.forward) void this.parts.forward(message);
      },
    });
    Logger.print('PhotoBrowser closed');
  }

  private openMessage(message: Message): void {
    try {
      IMUtils.parseClickEvent(message, this.host.history.messageList, {
        onViewUserInfo: (user) => void this.viewUserInfo(user),
        muted: this.parts.calls.rtcIsBusy,
      });
    } catch (error) {
      Logger.print(`[ChatLogic] message cannot open: ${errorText(error)}`);
    }
  }

  private async onTapCustom(message: Message): Promise<void> {
    const payload = CustomPayload.of(message);
    if (payload?.customType === CustomMessageType.meeting) return this.parts.calls.joinMeeting(message);
    const sound = payload?.customType === CustomMessageType.tagMessage ? MessageExt.tagContent(message)?.soundElem : undefined;
    if (!sound) return;
    message.soundElem = sound;
    await this.parts.voice._playVoiceMessage(message);
  }

  /**
   * A tapped span of a text. Only web, mail and phone addresses leave the app, a web address only
   * after the user saw it and agreed; any other scheme does nothing.
   */
  async clickLinkText(link: string, type: PatternType): Promise<void> {
    if (type === PatternType.at || type === PatternType.atAll) return this.clickAtText(link);
    const scheme = schemeOf(link);
    if (scheme === 'http:' || scheme === 'https:') {
      if (!(await ChatPrompts.confirm(`${StrRes.openLinkHint}\n${link}`))) return;
    } else if (scheme !== 'mailto:' && scheme !== 'tel:') {
      return;
    }
    const launcher = Platform.urlLauncher;
    if (!launcher.canLaunch(link)) return;
    await launcher.launch(link).catch((error: unknown) => Logger.print(`[ChatLogic] link not opened: ${errorText(error)}`));
  }

  /** A mention: everyone opens nothing; a user opens their profile, by id alone when the chat knows nothing of them. */
  async clickAtText(userID: string): Promise<void> {
    let allTag: unknown = atAllTag;
    try {
      allTag = await Corvel.iMManager.conversationManager.getAtAllTag();
    } catch (error) {
      Logger.print(`[ChatLogic] @all tag unknown: ${errorText(error)}`);
    }
    if (userID === allTag || userID === atAllTag) return;
    await this.viewUserInfo(this.parts.mentions.atUserInfos.get(userID) ?? new UserInfo({ userID }));
  }

  async viewUserInfo(user: UserInfo): Promise<void> {
    const host = this.host;
    await AppNavigator.startUserProfilePane({
      userID: user.userID ?? '',
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: host.conversation.isGroupChat ? (host.conversation.groupID ?? '') : '',
      offAllWhenDelFriend: host.conversation.isSingleChat,
    });
  }

  onTapLeftAvatar(message: Message): Promise<void> {
    return this.viewUserInfo(new UserInfo({ userID: message.sendID, nickname: message.senderNickname, faceURL: message.senderFaceUrl }));
  }

  onTapRightAvatar(): Promise<void> {
    const me = Corvel.iMManager.userInfo;
    return this.viewUserInfo(
      new UserInfo({ userID: me.userID ?? this.host.conversation.selfID, nickname: me.nickname, faceURL: me.faceURL }),
    );
  }

  async sendFriendVerification(): Promise<void> {
    await AppNavigator.startSendVerificationApplication({ userID: this.host.conversation.userID });
  }

  async viewGroupMessageReadStatus(message: Message): Promise<void> {
    await AppNavigator.startGroupReadList(this.host.conversation.conversationID, message.clientMsgID ?? '');
  }

  async favoriteManage(): Promise<void> {
    await AppNavigator.startFavoriteMange();
  }
}
