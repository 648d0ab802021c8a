/*
 * Sends messages between signed-in users and compares the copies that come back. The first test
 * holds the send's result, the receiver's event and the latest message in the sender's
 * conversation event against the copy read from history. The second sends one message twice and
 * compares the two results. Comparing through toJson checks serialized fields, not object
 * identity.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationInfo } from '../../../src/sdk/models/conversation_info.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import { push, type TestClient } from './test_client.ts';
import { testWorld } from './test_world.ts';

const world = testWorld();

/** The message as the core keeps it, read back through the binding. */
async function stored(device: TestClient, conversationID: string, clientMsgID: string | undefined): Promise<Message | undefined> {
  // Each case makes new users, so their conversation holds one message and a page of 20 is sure to
  // include it.
  const page = await device.im.messageManager.getAdvancedHistoryMessageList(conversationID, 20);
  return page.messageList?.find((m) => m.clientMsgID === clientMsgID);
}

// The answer to a send carries only the server's fields; the browser side completes the message it
// sent. What the binding gets must be the stored message, field for field.
describe('the answer to a send, completed on the device', () => {
  it.each([
    ['a text', (d: TestClient) => d.im.messageManager.createTextMessage('see you at six')],
    ['a location', (d: TestClient) => d.im.messageManager.createLocationMessage(52.52, 13.4, 'the station')],
    [
      'a quote',
      async (d: TestClient) => d.im.messageManager.createQuoteMessage('yes', await d.im.messageManager.createTextMessage('six?')),
    ],
  ])('equals the stored message for %s, and so does the sender’s conversation’s latest', async (_kind, make) => {
    const [alice, bob] = [world.user('alice'), world.user('bob')];
    const [a, b] = [await world.device(alice), await world.device(bob)];
    const message = await make(a);
    const sent = await a.im.messageManager.sendMessage(message, push, { userID: bob.userID });
    // Sorting makes the ID the same whichever side sends: users alice1 and bob2 give
    // si_alice1_bob2 in both directions.
    const conversationID = `si_${[alice.userID, bob.userID].sort().join('_')}`;
    const kept = await stored(a, conversationID, sent.clientMsgID);
    // Without this check a missing stored message could go unnoticed below, where two undefined
    // values would count as equal.
    expect(kept).toBeDefined();
    expect(sent.toJson()).toEqual(kept?.toJson());
    expect((await b.received(sent.clientMsgID)).toJson()).toEqual(kept?.toJson());
    const changes = a.heard.filter((e) => e.name === 'onConversationChanged' || e.name === 'onNewConversation');
    // The last change event counts, since earlier ones may hold an older state of the
    // conversation. This reads what was already heard and does not wait.
    const latest = (changes.at(-1)?.value as ConversationInfo[] | undefined)?.[0]?.latestMsg;
    expect(latest?.toJson()).toEqual(kept?.toJson());
  });

  it('equals the stored message when a send is repeated', async () => {
    const [alice, bob] = [world.user('alice'), world.user('bob')];
    const a = await world.device(alice);
    const message = await a.im.messageManager.createTextMessage('once only');
    const first = await a.im.messageManager.sendMessage(message, push, { userID: bob.userID });
    // The same message object goes out again, so both sends carry the same clientMsgID.
    const again = await a.im.messageManager.sendMessage(message, push, { userID: bob.userID });
    expect(again.toJson()).toEqual(first.toJson());
    // A positive seq shows that the compared results carry a number given on sending, not just two
    // equal unsent messages.
    expect(first.seq).toBeGreaterThan(0);
  });
});
