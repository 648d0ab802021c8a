// One conversation-changed event on a list of 5,000 conversations (the changed one moves to its
// sorted place) against one display sort of the same 5,000.
import { mergeChanged } from '../src/app/pages/conversation/conversation/conversation_merge.ts';
import { ConversationManager } from '../src/sdk/manager/conversation_manager.ts';
import { ConversationInfo } from '../src/sdk/models/conversation_info.ts';
import { createInProcessChannelPair } from '../src/platform/transport/method_channel.ts';
import type { BenchFile } from './bench_api.ts';

const size = 5_000;
/**
 * Only `simpleSort` is used here; the in-process channel is there because the constructor takes
 * one.
 */
const conversations = new ConversationManager(createInProcessChannelPair('corvel_sdk').channel);
const sort = (list: ConversationInfo[]) => conversations.simpleSort(list);
const seed = Array.from(
  { length: size },
  (_, i) =>
    new ConversationInfo({
      conversationID: `si_me_u${i}`,
      conversationType: i % 3 === 0 ? 2 : 1,
      userID: `u${i}`,
      showName: `user ${i}`,
      unreadCount: i % 7,
      isPinned: i % 50 === 0,
      latestMsgSendTime: 1_700_000_000_000 - i * 1000,
    }),
);
/**
 * Carried from one operation to the next, so each event meets the order left by the last.
 */
let list: readonly ConversationInfo[] = sort([...seed]);
/**
 * Starts above every seeded time, so each changed conversation becomes the most recent one.
 */
let clock = 1_800_000_000_000;
let next = 0;

export const benchmarks: BenchFile = [
  {
    name: 'conversation list: one change event on 5,000 vs one simpleSort of them',
    baseline: () => {
      // Sorts a fresh copy, so every operation starts from the same unsorted order.
      sort([...seed]);
    },
    subject: () => {
      // 997 shares no factor with 5,000, so the positions 997, 1,994 and so on cover the whole
      // list before one repeats.
      const changed = list[(next = (next + 997) % size)] as ConversationInfo;
      list = mergeChanged(list, [new ConversationInfo({ ...changed, latestMsgSendTime: (clock += 1000) })], sort);
    },
    limits: { opsPerRound: 100 },
  },
];
