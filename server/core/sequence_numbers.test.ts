/*
 * Checks that numbering survives the two things that could make it repeat: the loss of the
 * in-memory counts and the deletion of the newest message. One core sends a private message and
 * burns it, then a second core on the same database sends the next one.
 */
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, expect, it } from 'vitest';
import { TokenStore } from '../auth/tokens.ts';
import { Core } from './core.ts';
import { coreHarness, Device } from './core_harness.ts';

type Json = Record<string, unknown>;

let h: ReturnType<typeof coreHarness>;
afterEach(() => h.close());

function send(from: Device, to: string, content: string): Json {
  const message = from.ok('createTextMessage', { text: content });
  return from.ok('sendMessage', { message, offlinePushInfo: {}, userID: to, groupID: '' });
}

// Sequence numbers are counted in memory; a core that starts again on the same store goes on after
// the last number given, even when the message that had it burned away.
it('never gives a sequence number twice, across a restart and after the newest message was deleted', () => {
  h = coreHarness({ requireFriendship: false });
  const [alice, bob] = [h.login('alice'), h.login('bob')];
  send(alice, 'bob', 'open');
  alice.ok('setConversationPrivateChat', { conversationID: 'si_alice_bob', isPrivate: true });
  alice.ok('setConversationBurnDuration', { conversationID: 'si_alice_bob', burnDuration: 30 });
  const secret = send(alice, 'bob', 'secret');
  bob.ok('markConversationMessageAsRead', { conversationID: 'si_alice_bob' });
  // The burn duration is 30 seconds and starts to matter once bob has read the message, so 31
  // seconds put it past its time before the sweep.
  h.advance(31_000);
  h.core.privateChat.sweep();
  const page = bob.ok<{ messageList: Json[] }>('getAdvancedHistoryMessageList', { conversationID: 'si_alice_bob', count: 50 });
  expect(page.messageList.map((m) => m.clientMsgID)).not.toContain(secret.clientMsgID);

  const silent = { error() {}, warn() {}, info() {}, debug() {} } as unknown as FastifyBaseLogger;
  const again = new Core({
    db: h.db,
    settings: h.core.settings,
    log: silent,
    tokens: new TokenStore(h.db),
    pictureServers: h.core.pictureServers,
  });
  const device = new Device(again, 7);
  device.ok('login', { userID: 'alice', token: again.tokens.issue('im', { userID: 'alice', platformID: 7 }) });
  // The burned message no longer holds its number in the message table, so counting from the
  // remaining rows alone could give that number out again.
  expect(send(device, 'bob', 'after the restart').seq).toBe(Number(secret.seq) + 1);
});
