/*
 * Checks the order in which held conversations are paged, and that two neighbouring pages join
 * into the full list without a gap or repeat.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStore } from './device_store/device_store.ts';
import { LocalConversations } from './local_records.ts';

describe('LocalConversations', () => {
  it('pages the held list in the server\u2019s order, equal times by id whatever order they were kept in', () => {
    // `g_b` has the draft time 5, so it ties with both `si_` rows and the ids decide: `g_b`,
    // `si_u1_u2`, `si_u1_u3`.
    const records = [
      { conversationID: 'si_u1_u3', latestMsgSendTime: 5 },
      { conversationID: 'si_u1_u2', latestMsgSendTime: 5 },
      { conversationID: 'g_b', latestMsgSendTime: 1, draftTextTime: 5 },
      { conversationID: 'g_a', latestMsgSendTime: 9 },
      { conversationID: 'sg_c', latestMsgSendTime: 1, isPinned: true },
    ];
    const held = new LocalConversations(DeviceStore.none(), 'u1', records, true);
    const ids = (offset: number, count: number) => held.split({ offset, count })?.map((c) => c.conversationID);
    expect(ids(0, 10)).toEqual(['sg_c', 'g_a', 'g_b', 'si_u1_u2', 'si_u1_u3']);
    expect([...(ids(0, 3) ?? []), ...(ids(3, 3) ?? [])]).toEqual(ids(0, 10));
  });
});
