// Decoding a history page of 200 messages (every fifth quoting another, every tenth a merge of five)
// against a bare JSON.parse of the same text, and encoding it back against a bare JSON.stringify.
import { Message } from '../src/sdk/models/message.ts';
import { AdvancedMessage } from '../src/sdk/models/message_results.ts';
import { Utils } from '../src/sdk/utils.ts';
import type { BenchFile } from './bench_api.ts';

/**
 * The round trip through the model gives the plain object the form that `toJson` writes, so the
 * page text holds what the encoder produces rather than just the fields listed here.
 */
function messageJson(i: number): Record<string, unknown> {
  return Message.fromJson({
    clientMsgID: `c${i}`,
    serverMsgID: `s${i}`,
    createTime: 1_700_000_000_000 + i,
    sendTime: 1_700_000_000_000 + i,
    sendID: 'alice',
    recvID: 'bob',
    contentType: 101,
    sessionType: 1,
    seq: i,
    status: 2,
    textElem: { content: `message number ${i}` },
    attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1, unreadCount: 0 }, isPrivateChat: false },
  }).toJson();
}

/**
 * Multiples of 10 get both a quote and a merge. That makes 40 quoted and 100 merged messages
 * beside the 200, 340 in all, nested one level deep.
 */
const page = Array.from({ length: 200 }, (_, i) => {
  const json = messageJson(i);
  if (i % 5 === 0) json.quoteElem = { text: 'reply', quoteMessage: messageJson(i + 1000) };
  if (i % 10 === 0) {
    // The offsets keep message IDs distinct: quoted ones run from 1000 to 1195, and merged ones
    // from 2000 to 3904, as `i` = 190 with `k` = 4 gives 1900 + 4 + 2000.
    json.mergeElem = {
      title: 'chat',
      abstractList: ['a: hi'],
      multiMessage: Array.from({ length: 5 }, (_, k) => messageJson(i * 10 + k + 2000)),
    };
  }
  return json;
});
const text = JSON.stringify({ messageList: page, isEnd: false, errCode: 0, errMsg: '', lastMinSeq: 1 });
/**
 * Decoded and parsed once at load, so the encoding pair below times no decoding.
 */
const decoded = Utils.toObj(text, AdvancedMessage.fromJson);
const parsed: unknown = JSON.parse(text);

export const benchmarks: BenchFile = [
  {
    name: 'history page of 200 messages: decode to records vs JSON.parse',
    baseline: () => {
      JSON.parse(text);
    },
    // Starts from the same text as the baseline, so the ratio includes the parsing as well as the
    // building of records.
    subject: () => {
      Utils.toObj(text, AdvancedMessage.fromJson);
    },
    limits: { opsPerRound: 50 },
  },
  {
    name: 'history page of 200 messages: encode records vs JSON.stringify of the parsed page',
    baseline: () => {
      JSON.stringify(parsed);
    },
    // Covers both turning the records into plain objects and writing these as text; the baseline
    // does only the writing.
    subject: () => {
      JSON.stringify(decoded.toJson());
    },
    limits: { opsPerRound: 50 },
  },
];
