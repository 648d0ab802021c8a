/*
 * Converts history pages and search answers between JSON and typed records. Each fromJson requires
 * an object, reads every key with a reader for its kind and passes the results to the constructor;
 * lists are decoded by the element class, so a search answer is read down to its messages. Each
 * toJson walks the same tree back. An absent value is undefined in memory, and an absent scalar
 * becomes null in JSON, while the treatment of an absent list depends on the class.
 */
import { asJsonObject, readBool, readInt, readRecordList, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { Message } from './message.ts';

// Answers of the history and search operations.

/** One page of history in one direction. */
export class AdvancedMessage {
  /**
   * Undefined means the key was absent, which differs from an empty page.
   */
  messageList?: Message[];
  /** No more messages in this direction. */
  isEnd?: boolean;
  errCode?: number;
  errMsg?: string;
  /** The position the next page in the same direction continues from. */
  lastMinSeq?: number;

  /**
   * Keeps the given array by reference, so later changes to that array show up in this record.
   */
  constructor(init: RecordFields<AdvancedMessage> = {}) {
    this.messageList = init.messageList;
    this.isEnd = init.isEnd;
    this.errCode = init.errCode;
    this.errMsg = init.errMsg;
    this.lastMinSeq = init.lastMinSeq;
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
    // The order of this literal is the written key order, which the tests compare as text. An
    // absent list becomes null here, but an empty one stays [].
    return {
      messageList: this.messageList?.map((m) => m.toJson()) ?? null,
      isEnd: this.isEnd ?? null,
      errCode: this.errCode ?? null,
      errMsg: this.errMsg ?? null,
      lastMinSeq: this.lastMinSeq ?? null,
    };
  }
}

/** The hits of one conversation. */
export class SearchResultItems {
  conversationID?: string;
  /** Numbered like a message's "sessionType". */
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  messageCount?: number;
  messageList?: Message[];

  constructor(init: RecordFields<SearchResultItems> = {}) {
    this.conversationID = init.conversationID;
    this.conversationType = init.conversationType;
    this.showName = init.showName;
    this.faceURL = init.faceURL;
    this.messageCount = init.messageCount;
    this.messageList = init.messageList;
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
    // Scalars go in first, so a list added afterwards is always the last key.
    const json: JsonMap = {
      conversationID: this.conversationID ?? null,
      conversationType: this.conversationType ?? null,
      showName: this.showName ?? null,
      faceURL: this.faceURL ?? null,
      messageCount: this.messageCount ?? null,
    };
    // The check is for undefined, not for length: an empty list is still written as [] and reads
    // back as an empty list.
    if (this.messageList !== undefined) json.messageList = this.messageList.map((m) => m.toJson());
    return json;
  }
}

/** The answer of a search of the stored messages, grouped by conversation. */
export class SearchResult {
  /**
   * Read from its own key and not derived from the lists, so it need not equal the number of hits
   * held here.
   */
  totalCount?: number;
  searchResultItems?: SearchResultItems[];
  findResultItems?: SearchResultItems[];

  constructor(init: RecordFields<SearchResult> = {}) {
    this.totalCount = init.totalCount;
    this.searchResultItems = init.searchResultItems;
    this.findResultItems = init.findResultItems;
  }

  static fromJson(json: unknown): SearchResult {
    const map = asJsonObject(json, 'SearchResult');
    // Nothing here catches a decoding error, so one malformed message deep inside either list
    // fails the whole answer.
    return new SearchResult({
      totalCount: readInt(map, 'totalCount'),
      searchResultItems: readRecordList(map, 'searchResultItems', SearchResultItems.fromJson),
      findResultItems: readRecordList(map, 'findResultItems', SearchResultItems.fromJson),
    });
  }

  /** Each list is left out when absent. */
  toJson(): JsonMap {
    // With totalCount 1 and only findResultItems set, the result has two keys: totalCount, then
    // findResultItems.
    const json: JsonMap = { totalCount: this.totalCount ?? null };
    if (this.searchResultItems !== undefined) json.searchResultItems = this.searchResultItems.map((i) => i.toJson());
    if (this.findResultItems !== undefined) json.findResultItems = this.findResultItems.map((i) => i.toJson());
    return json;
  }
}
