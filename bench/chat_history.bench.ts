// Prepending a page of 20 older messages to a chat that holds 10,000 (the copies check against
// every shown message, then the page goes in front) against one Map built over the 10,000 keys.
import { observable } from 'mobx';
import { mergeIncoming } from '../src/app/pages/chat/chat_message_keys.ts';
import { Message } from '../src/sdk/models/message.ts';
import type { BenchFile } from './bench_api.ts';

const size = 10_000;
const pageSize = 20;

function message(seq: number): Message {
  return Message.fromJson({
    clientMsgID: `c${seq}`,
    serverMsgID: `s${seq}`,
    seq,
    sendID: 'peer',
    recvID: 'me',
    sessionType: 1,
    contentType: 101,
    textElem: { content: `text ${seq}` },
    sendTime: seq * 1000,
    status: 2,
  });
}

const shownMessages = Array.from({ length: size }, (_, i) => message(pageSize + 1 + i));
const shown = observable.array<Message>(shownMessages, { deep: false });
const olderPage = Array.from({ length: pageSize }, (_, i) => message(1 + i));

export const benchmarks: BenchFile = [
  {
    name: 'chat history: prepending 20 messages to 10,000 vs one Map build over their 10,000 keys',
    baseline: () => {
      new Map(shownMessages.map((m) => [m.clientMsgID, m]));
    },
    subject: () => {
      const { added } = mergeIncoming(shown, olderPage);
      shown.unshift(...added);
      // Back to 10,000 for the next operation.
      shown.splice(0, added.length);
    },
    limits: { opsPerRound: 50 },
  },
];
