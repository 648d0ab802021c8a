import { asJsonObject, readBool, readInt, readRecordList, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { Message } from './message.ts';

// Answers of the history and search operations.

/** One page of history in one direction. */
export class AdvancedMessage {
  messageList: Message[] | null;
  /** No more messages in this direction. */
  isEnd: boolean | null;
  errCode: number | null;
  errMsg: string | null;
  /** The position the next page in the same direction continues from. */
  lastMinSeq: number | null;

  constructor(init: RecordFields<AdvancedMessage> = {}) {
    this.messageList = init.messageList ?? null;
    this.isEnd = init.isEnd ?? null;
    this.errCode = init.errCode ?? null;
    this.errMsg = init.errMsg ?? null;
    this.lastMinSeq = init.lastMinSeq ?? null;
  }

  static fromJson(json: unknown): AdvancedMessage {
    const map = asJsonObject(json, 'AdvancedMessage');
    return new AdvancedMessage({
      messageList: readRecordList(map, 'messageList', Message.fromJson),
      isEnd: readBool(map, 'isEnd'),
      errCode: readInt(map, 'errCode'),
      errMsg: readString(map, 'errMsg'),
      lastMinSeq: readInt(map, 'lastMinSeq'),
    });
  }

  toJson(): JsonMap {
    return {
      messageList: this.messageList?.map((m) => m.toJson()) ?? null,
      isEnd: this.isEnd,
      errCode: this.errCode,
      errMsg: this.errMsg,
      lastMinSeq: this.lastMinSeq,
    };
  }
}

/** The hits of one conversation. */
export class SearchResultItems {
  conversationID: string | null;
  /** Numbered like a message's "sessionType". */
  conversationType: number | null;
  showName: string | null;
  faceURL: string | null;
  messageCount: number | null;
  messageList: Message[] | null;

  constructor(init: RecordFields<SearchResultItems> = {}) {
    this.conversationID = init.conversationID ?? null;
    this.conversationType = init.conversationType ?? null;
    this.showName = init.showName ?? null;
    this.faceURL = init.faceURL ?? null;
    this.messageCount = init.messageCount ?? null;
    this.messageList = init.messageList ?? null;
  }

  static fromJson(json: unknown): SearchResultItems {
    const map = asJsonObject(json, 'SearchResultItems');
    return new SearchResultItems({
      conversationID: readString(map, 'conversationID'),
      conversationType: readInt(map, 'conversationType'),
      showName: readString(map, 'showName'),
      faceURL: readString(map, 'faceURL'),
      messageCount: readInt(map, 'messageCount'),
      messageList: readRecordList(map, 'messageList', Message.fromJson),
    });
  }

  /** "messageList" is left out when absent. */
  toJson(): JsonMap {
    const json: JsonMap = {
      conversationID: this.conversationID,
      conversationType: this.conversationType,
      showName: this.showName,
      faceURL: this.faceURL,
      messageCount: this.messageCount,
    };
    if (this.messageList !== null) json.messageList = this.messageList.map((m) => m.toJson());
    return json;
  }
}

/** The answer of a search of the stored messages, grouped by conversation. */
export class SearchResult {
  totalCount: number | null;
  searchResultItems: SearchResultItems[] | null;
  findResultItems: SearchResultItems[] | null;

  constructor(init: RecordFields<SearchResult> = {}) {
    this.totalCount = init.totalCount ?? null;
    this.searchResultItems = init.searchResultItems ?? null;
    this.findResultItems = init.findResultItems ?? null;
  }

  static fromJson(json: unknown): SearchResult {
    const map = asJsonObject(json, 'SearchResult');
    return new SearchResult({
      totalCount: readInt(map, 'totalCount'),
      searchResultItems: readRecordList(map, 'searchResultItems', SearchResultItems.fromJson),
      findResultItems: readRecordList(map, 'findResultItems', SearchResultItems.fromJson),
    });
  }

  /** Each list is left out when absent. */
  toJson(): JsonMap {
    const json: JsonMap = { totalCount: this.totalCount };
    if (this.searchResultItems !== null) json.searchResultItems = this.searchResultItems.map((i) => i.toJson());
    if (this.findResultItems !== null) json.findResultItems = this.findResultItems.map((i) => i.toJson());
    return json;
  }
}
