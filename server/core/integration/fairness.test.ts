/*
 * Checks that one socket flooding the server with 1000 unawaited sends cannot hold up a single
 * send from another user's socket.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../src/sdk/models/message.ts';
import { push } from './test_client.ts';
import { testWorld } from './test_world.ts';

const world = testWorld();

describe('one socket among many', () => {
  it("answers another user's message before a flooding socket's 100th request", async () => {
    const [flooder, target, sender, peer] = ['flood', 'target', 'sender', 'peer'].map((name) => world.user(name));
    if (!flooder || !target || !sender || !peer) throw new Error('no users');
    const [f, s] = await Promise.all([world.device(flooder), world.device(sender), world.device(target), world.device(peer)]);
    if (!f || !s) throw new Error('no devices');
    const template = (await f.im.messageManager.createTextMessage('again and again')).toJson();
    const own = await s.im.messageManager.createTextMessage('just one word');

    let floodAnswered = 0;
    // All 1000 sends start before the single one does, each with its own clientMsgID; finally
    // counts refusals as answers too.
    const flood = Array.from({ length: 1000 }, (_, i) =>
      f.im.messageManager
        .sendMessage(Message.fromJson({ ...template, clientMsgID: `flood${i}` }), push, { userID: target.userID })
        .finally(() => void (floodAnswered += 1)),
    );
    // Reads the counter at the moment the single answer arrives; strict first-come service would
    // put it near 1000, not below 100.
    const answeredBefore = await s.im.messageManager.sendMessage(own, push, { userID: peer.userID }).then(() => floodAnswered);
    await Promise.allSettled(flood);
    expect(answeredBefore).toBeLessThan(100);
  });
});
