/*
 * Checks that group messages stay with members: an outsider gets refusals or empty answers, and a
 * kicked member keeps what came before the kick but does not see what was said while away. Both
 * tests start from groupWithHistory(), where alice creates a group with bob and carol and sends
 * one text that both have received. The wording of the texts matters, as searches pick messages by
 * 'before', 'secret' and 'plan'.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationInfo } from '../../../src/sdk/models/conversation_info.ts';
import { GroupInfo } from '../../../src/sdk/models/group_info.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import { push, type TestClient } from './test_client.ts';
import { testWorld } from './test_world.ts';

const world = testWorld();

async function say(client: TestClient, groupID: string, text: string): Promise<Message> {
  const message = await client.im.messageManager.createTextMessage(text);
  return client.im.messageManager.sendMessage(message, push, { groupID });
}

/** Alice's group with Bob and Carol; Alice has said something in it. */
async function groupWithHistory() {
  const [alice, bob, carol] = [world.user('alice'), world.user('bob'), world.user('carol')];
  const [a, b, c] = await Promise.all([world.device(alice), world.device(bob), world.device(carol)]);
  const group = await a.im.groupManager.createGroup(new GroupInfo({ groupID: '', groupName: 'council', groupType: 2 }), [
    bob.userID,
    carol.userID,
  ]);
  // Both members must know of the group before the text goes out, and must have received it before
  // the helper returns, so that later checks do not race with this setup.
  await Promise.all([b, c].map((x) => x.next('onJoinedGroupAdded')));
  const said = await say(a, group.groupID, 'the before plan');
  await Promise.all([b, c].map((x) => x.received(said.clientMsgID)));
  return { alice, bob, carol, a, b, c, groupID: group.groupID, conversationID: `sg_${group.groupID}`, said };
}

/**
 * Keeps type 101 only, so notifications such as the kick entry do not disturb comparisons; a
 * missing list counts as empty.
 */
const texts = (messages: readonly Message[] | null | undefined): (string | null | undefined)[] =>
  (messages ?? []).filter((m) => m.contentType === 101).map((m) => m.textElem?.content);

async function searchHits(client: TestClient, keyword: string): Promise<number> {
  const result = await client.im.messageManager.searchLocalMessages({ keywordList: [keyword], messageTypeList: [], count: 50 });
  return result.totalCount ?? 0;
}

describe("a group's messages reach its members only", () => {
  it('refuses every road of a user outside the group and creates nothing for them', async () => {
    const { a, groupID, conversationID, said } = await groupWithHistory();
    const eve = world.user('eve');
    const e = await world.device(eve);
    const clientMsgID = said.clientMsgID ?? '';
    // An entry carries either the code its rejection must have or the answer expected instead. The
    // attempts are functions, so they run one by one in the loop below and a rejection meets its
    // assertion.
    const roads: { road: string; attempt: () => Promise<unknown>; refused?: string; answer?: unknown }[] = [
      { road: 'the conversation', attempt: () => e.im.conversationManager.getOneConversation(groupID, 3), refused: '1203' },
      { road: 'the history', attempt: () => e.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20), refused: '1004' },
      {
        road: 'the reader list',
        attempt: () => e.im.messageManager.getGroupMessageReaderList(conversationID, clientMsgID),
        refused: '1004',
      },
      {
        road: 'a read receipt',
        attempt: () => e.im.messageManager.sendGroupMessageReadReceipt(conversationID, [clientMsgID]),
        refused: '1004',
      },
      { road: 'the conversation by id', attempt: () => e.im.conversationManager.getMultipleConversation([conversationID]), answer: [] },
      { road: 'search', attempt: () => searchHits(e, 'plan'), answer: 0 },
      { road: 'the conversation list', attempt: () => e.im.conversationManager.getConversationListSplit(100), answer: [] },
    ];
    for (const { road, attempt, refused, answer } of roads) {
      if (refused) await expect(attempt(), road).rejects.toMatchObject({ code: refused });
      else expect(await attempt(), road).toEqual(answer);
    }
    // A new device of the outsider gets nothing of the group as offline messages either.
    const fresh = await world.device(eve, 3);
    await say(a, groupID, 'the after plan');
    expect(fresh.all<Message>('onRecvOfflineNewMessage')).toEqual([]);
    // Looks for the group's ID in the JSON of all events eve's two devices heard, so a leak under
    // an unexpected event name counts as well.
    expect([...e.heard, ...fresh.heard].filter((h) => JSON.stringify(h.value ?? null).includes(groupID))).toEqual([]);
  });

  it("stops a kicked member's history, search, offline messages and conversation at the kick, and hides the time away after a return", async () => {
    const { carol, a, c, groupID, conversationID } = await groupWithHistory();
    await a.im.groupManager.kickGroupMember(groupID, [carol.userID]);
    await c.next('onJoinedGroupDeleted');
    // Carol is offline when the secret is sent, so a wrong delivery would surface among the
    // offline messages of her next login.
    await c.close();
    await say(a, groupID, 'the secret plan');

    const back = await world.device(carol);
    expect(texts(back.all<Message>('onRecvOfflineNewMessage'))).not.toContain('the secret plan');
    const [listed] = (await back.im.conversationManager.getConversationListSplit(100)).filter(
      (x: ConversationInfo) => x.conversationID === conversationID,
    );
    // The conversation remains listed but marked as left, and its latest message stays the 1508
    // entry of the kick rather than the secret text.
    expect(listed).toMatchObject({ isNotInGroup: true, latestMsg: { contentType: 1508 } });
    const history = await back.im.messageManager.getAdvancedHistoryMessageList(conversationID, 50);
    expect(texts(history.messageList)).toEqual(['the before plan']);
    expect(history.messageList?.at(-1)?.contentType).toBe(1508);
    expect([await searchHits(back, 'before'), await searchHits(back, 'secret')]).toEqual([1, 0]);
    // Reading old history is still allowed, but the reader list is refused even for a message she
    // can see.
    await expect(
      back.im.messageManager.getGroupMessageReaderList(conversationID, history.messageList?.[0]?.clientMsgID ?? ''),
    ).rejects.toMatchObject({ code: '1203' });

    await a.im.groupManager.inviteUserToGroup(groupID, [carol.userID]);
    await back.next('onJoinedGroupAdded');
    const welcome = await say(a, groupID, 'welcome back');
    await back.received(welcome.clientMsgID);
    const after = await back.im.messageManager.getAdvancedHistoryMessageList(conversationID, 50);
    // Rejoining does not open the gap: the history joins the stretch before the kick to the one
    // after the return, and the text sent in between stays missing from both paging and search.
    expect(texts(after.messageList)).toEqual(['the before plan', 'welcome back']);
    expect(await searchHits(back, 'secret')).toBe(0);
  });
});
