/*
 * Decodes and encodes the text parts of a message. `AdvancedTextElem` holds the text together with
 * a list of `MessageEntity` spans and delegates each span to that class in both directions; the
 * other records are flat. Field types are checked on reading, but nothing compares one field with
 * another.
 */
import { asJsonObject, readInt, readRecordList, readString, stringValue, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// The text content records: plain text, mentions, and text with marked spans (links and the like).
// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

export class TextElem {
  content?: string;

  constructor(init: RecordFields<TextElem> = {}) {
    this.content = init.content;
  }

  static fromJson(json: unknown): TextElem {
    const map = asJsonObject(json, 'TextElem');
    // Passes the raw value to `stringValue` together with its key, where the other records here
    // call `readString` on the map.
    return new TextElem({ content: stringValue(map.content, 'content') });
  }

  toJson(): JsonMap {
    return { content: this.content ?? null };
  }
}

/** One mention: the user and the name shown for them. */
export class AtUserInfo {
  atUserID?: string;
  groupNickname?: string;

  constructor(init: RecordFields<AtUserInfo> = {}) {
    this.atUserID = init.atUserID;
    this.groupNickname = init.groupNickname;
  }

  static fromJson(json: unknown): AtUserInfo {
    const map = asJsonObject(json, 'AtUserInfo');
    return new AtUserInfo({ atUserID: readString(map, 'atUserID'), groupNickname: readString(map, 'groupNickname') });
  }

  toJson(): JsonMap {
    return { atUserID: this.atUserID ?? null, groupNickname: this.groupNickname ?? null };
  }
}

export class MessageEntity {
  type?: string;
  /**
   * Read as an integer only; neither this nor `length` is checked against the text, so code that
   * cuts out the span must handle a range that does not fit.
   */
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;

  constructor(init: RecordFields<MessageEntity> = {}) {
    this.type = init.type;
    this.offset = init.offset;
    this.length = init.length;
    this.url = init.url;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): MessageEntity {
    const map = asJsonObject(json, 'MessageEntity');
    return new MessageEntity({
      type: readString(map, 'type'),
      offset: readInt(map, 'offset'),
      length: readInt(map, 'length'),
      url: readString(map, 'url'),
      ex: readString(map, 'ex'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      offset: this.offset ?? null,
      length: this.length ?? null,
      url: this.url ?? null,
      ex: this.ex ?? null,
    };
  }
}

export class AdvancedTextElem {
  text?: string;
  messageEntityList?: MessageEntity[];

  constructor(init: RecordFields<AdvancedTextElem> = {}) {
    this.text = init.text;
    this.messageEntityList = init.messageEntityList;
  }

  static fromJson(json: unknown): AdvancedTextElem {
    const map = asJsonObject(json, 'AdvancedTextElem');
    // A span that fails to decode makes the whole element fail, not just that span.
    return new AdvancedTextElem({
      text: readString(map, 'text'),
      messageEntityList: readRecordList(map, 'messageEntityList', MessageEntity.fromJson),
    });
  }

  toJson(): JsonMap {
    // A missing span list is written as null and an empty one as [], so the two stay apart after a
    // round trip.
    return { text: this.text ?? null, messageEntityList: this.messageEntityList?.map((e) => e.toJson()) ?? null };
  }
}
