import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener.ts';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener.ts';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener.ts';
import { GroupMembersInfo } from '../models/group_members_info.ts';
import type { JsonMap } from '../models/json_reader.ts';
import { AdvancedMessage, SearchResult } from '../models/message_results.ts';
import { Message, type AtUserInfo, type OfflinePushInfo } from '../models/message.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

/** The card fields a contact-card message is created from. */
export interface CardMessageFields {
  userID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
}

/** What to search the stored messages for; unset keys search everything. */
export interface SearchLocalMessagesFilter {
  /** The conversation to search; all conversations when absent. */
  conversationID?: string | null;
  keywordList?: string[];
  senderUserIDList?: string[];
  /** The content types to search. */
  messageTypeList: number[];
  /** Page number, from 1. */
  pageIndex?: number;
  /** Page size. */
  count: number;
}

/** Every message operation of the core: create, send, store, page, search, revoke, delete, receipts. */
export class MessageManager {
  readonly #sdk: ManagerChannel;
  readonly #msgListener = new ListenerSlot<OnAdvancedMsgListener>('MessageManager.msgListener');
  readonly #customBusinessListener = new ListenerSlot<OnCustomBusinessListener>('MessageManager.customBusinessListener');
  /** Send progress; assigned by the app directly, without telling the core. */
  msgSendProgressListener: OnMsgSendProgressListener | undefined;

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'messageManager');
  }

  /** The registered message listener; events that arrive before registration fail here and are logged by the handler. */
  get msgListener(): OnAdvancedMsgListener {
    return this.#msgListener.required;
  }

  get customBusinessListener(): OnCustomBusinessListener | undefined {
    return this.#customBusinessListener.current;
  }

  setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<unknown> {
    return this.#sdk.register('setAdvancedMsgListener', this.#msgListener, listener, { id: listener.id });
  }

  setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<unknown> {
    return this.#sdk.register('setCustomBusinessListener', this.#customBusinessListener, listener);
  }

  createTextMessage(text: string): Promise<Message> {
    return this.#message('createTextMessage', { text });
  }

  createTextAtMessage(
    text: string,
    atUserIDList: string[],
    atUserInfoList: AtUserInfo[],
    quoteMessage: Message | null = null,
  ): Promise<Message> {
    return this.#message('createTextAtMessage', {
      text,
      atUserIDList,
      atUserInfoList: atUserInfoList.map((info) => info.toJson()),
      quoteMessage: quoteMessage?.toJson() ?? null,
    });
  }

  createQuoteMessage(quoteText: string, quoteMessage: Message): Promise<Message> {
    return this.#message('createQuoteMessage', { quoteText, quoteMessage: quoteMessage.toJson() });
  }

  createImageMessageFromFullPath(imagePath: string): Promise<Message> {
    return this.#message('createImageMessageFromFullPath', { imagePath });
  }

  /** `duration` in whole seconds. */
  createSoundMessageFromFullPath(soundPath: string, duration: number): Promise<Message> {
    return this.#message('createSoundMessageFromFullPath', { soundPath, duration });
  }

  /** `duration` in whole seconds; `snapshotPath` is the local thumbnail. */
  createVideoMessageFromFullPath(videoPath: string, videoType: string, duration: number, snapshotPath: string): Promise<Message> {
    return this.#message('createVideoMessageFromFullPath', { videoPath, videoType, duration, snapshotPath });
  }

  createFileMessageFromFullPath(filePath: string, fileName: string): Promise<Message> {
    return this.#message('createFileMessageFromFullPath', { filePath, fileName });
  }

  createLocationMessage(latitude: number, longitude: number, description: string): Promise<Message> {
    return this.#message('createLocationMessage', { latitude, longitude, description });
  }

  createCardMessage(card: CardMessageFields): Promise<Message> {
    const cardMessage = {
      userID: card.userID ?? null,
      nickname: card.nickname ?? null,
      faceURL: card.faceURL ?? null,
      ex: null,
    };
    return this.#message('createCardMessage', { cardMessage });
  }

  /** A sticker of the user's own collection: `data` is its JSON text with "url", "width" and "height". */
  createFaceMessage(data: string): Promise<Message> {
    return this.#message('createFaceMessage', { index: -1, data });
  }

  createCustomMessage(data: string): Promise<Message> {
    return this.#message('createCustomMessage', { data, extension: '', description: '' });
  }

  createMergerMessage(messageList: Message[], title: string, summaryList: string[]): Promise<Message> {
    return this.#message('createMergerMessage', {
      messageList: messageList.map((m) => m.toJson()),
      title,
      summaryList,
    });
  }

  createForwardMessage(message: Message): Promise<Message> {
    return this.#message('createForwardMessage', { message: message.toJson() });
  }

  /** Sends to the peer `userID` in a single chat or to `groupID` in a group; the unused id goes as an empty text. */
  sendMessage(
    message: Message,
    offlinePushInfo: OfflinePushInfo,
    target: { userID?: string | null; groupID?: string | null } = {},
  ): Promise<Message> {
    return this.#message('sendMessage', {
      message: message.toJson(),
      offlinePushInfo: offlinePushInfo.toJson(),
      userID: target.userID ?? '',
      groupID: target.groupID ?? '',
    });
  }

  insertSingleMessageToLocalStorage(message: Message, receiverID: string, senderID: string): Promise<Message> {
    return this.#message('insertSingleMessageToLocalStorage', { message: message.toJson(), receiverID, senderID });
  }

  insertGroupMessageToLocalStorage(message: Message, groupID: string, senderID: string): Promise<Message> {
    return this.#message('insertGroupMessageToLocalStorage', { message: message.toJson(), groupID, senderID });
  }

  /** Up to `count` messages older than `startMsg`, or the newest ones without it. */
  getAdvancedHistoryMessageList(
    conversationID: string,
    count: number,
    options: { startMsg?: Message | null; lastMinSeq?: number | null } = {},
  ): Promise<AdvancedMessage> {
    return this.#history('getAdvancedHistoryMessageList', conversationID, count, options.startMsg, options.lastMinSeq);
  }

  /** Messages newer than `startMsg`, a page of 20. */
  getAdvancedHistoryMessageListReverse(
    conversationID: string,
    startMsg: Message,
    options: { lastMinSeq?: number | null } = {},
  ): Promise<AdvancedMessage> {
    return this.#history('getAdvancedHistoryMessageListReverse', conversationID, 20, startMsg, options.lastMinSeq);
  }

  searchLocalMessages(filter: SearchLocalMessagesFilter): Promise<SearchResult> {
    const args = {
      filter: {
        conversationID: filter.conversationID ?? null,
        keywordList: filter.keywordList ?? [],
        keywordListMatchType: 0,
        senderUserIDList: filter.senderUserIDList ?? [],
        messageTypeList: filter.messageTypeList,
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: filter.pageIndex ?? 1,
        count: filter.count,
      },
    };
    return this.#sdk.object('searchLocalMessages', args, SearchResult.fromJson);
  }

  revokeMessage(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.#sdk.call('revokeMessage', { conversationID, clientMsgID });
  }

  deleteMessageFromLocalStorage(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.#sdk.call('deleteMessageFromLocalStorage', { conversationID, clientMsgID });
  }

  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<unknown> {
    return this.#sdk.call('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID });
  }

  /** Every message of the signed-in user, on this device and on the server. */
  deleteAllMsgFromLocalAndSvr(): Promise<unknown> {
    return this.#sdk.call('deleteAllMsgFromLocalAndSvr', {});
  }

  sendGroupMessageReadReceipt(conversationID: string, clientMsgIDs: string[]): Promise<unknown> {
    return this.#sdk.call('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs });
  }

  /** `msgTip` is "yes" while typing and "no" when typing stops; `userID` is the peer of a single chat. */
  typingStatusUpdate(msgTip: string, userID: string | null = null): Promise<unknown> {
    return this.#sdk.call('typingStatusUpdate', { msgTip, userID });
  }

  /** Filter 0 lists the members who read the message, 1 those who have not; always every member at once. */
  getGroupMessageReaderList(conversationID: string, clientMsgID: string, options: { filter?: number } = {}): Promise<GroupMembersInfo[]> {
    const args = { conversationID, clientMsgID, filter: options.filter ?? 0, offset: 0, count: 100000 };
    return this.#sdk.list('getGroupMessageReaderList', args, GroupMembersInfo.fromJson);
  }

  setAppBadge(count: number): Promise<unknown> {
    return this.#sdk.call('setAppBadge', { count });
  }

  #message(method: string, args: JsonMap): Promise<Message> {
    return this.#sdk.object(method, args, Message.fromJson);
  }

  #history(
    method: string,
    conversationID: string,
    count: number,
    startMsg: Message | null | undefined,
    lastMinSeq: number | null | undefined,
  ): Promise<AdvancedMessage> {
    const args = { conversationID, startClientMsgID: startMsg?.clientMsgID ?? '', count, lastMinSeq: lastMinSeq ?? 0 };
    return this.#sdk.object(method, args, AdvancedMessage.fromJson);
  }
}
