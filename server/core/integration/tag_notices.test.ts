/*
 * Checks which receivers a tag notice reaches when friendship is required. One sender addresses a
 * friend, a friend who has blocked the sender, and a stranger; the HTTP answer must name the two
 * refusals, and the devices must agree with it. The chat server is shared by the whole file, while
 * the devices belong to the test and are closed in its finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../src/platform/logger.ts';
import type { Message } from '../../../src/sdk/models/message.ts';
import { ChatTestClient, type Certificate } from '../../chat/test_client.ts';
import { TestClient } from './test_client.ts';

let chat: ChatTestClient;
beforeAll(async () => {
  setConsoleLogging(false);
  // Friendship has to be required here, or the stranger would have no reason to be refused.
  chat = await ChatTestClient.start({ requireFriendship: true });
});
afterAll(async () => {
  await chat.close();
  setConsoleLogging(true);
});

/**
 * Writes the friendship straight into the table, skipping the request and its acceptance. It takes
 * two rows, one for each owner, so that either user finds the other as a friend.
 */
function befriend(a: Certificate, b: Certificate): void {
  const add = chat.server.db.prepare(
    'INSERT INTO core_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, 1, ?)',
  );
  add.run(a.userID, b.userID, a.userID);
  add.run(b.userID, a.userID, a.userID);
}

/**
 * The payload is encoded twice: data is itself a JSON string inside the outer JSON, so a reader
 * has to parse it a second time to reach customType and textElem.
 */
const content = JSON.stringify({
  data: JSON.stringify({ customType: 903, data: { textElem: { content: 'all hands at noon' }, soundElem: null } }),
  extension: '',
  description: '',
});

describe('tag notices under the rules of direct messages', () => {
  it('refuse a receiver who blocked the sender and one who is no friend, and reach the others', async () => {
    const [sender, friend, blocker, stranger] = await Promise.all(
      ['13800000001', '13800000002', '13800000003', '13800000004'].map((phone) => chat.registerPhone(phone)),
    );
    if (!sender || !friend || !blocker || !stranger) throw new Error('registration failed');
    befriend(sender, friend);
    // The blocker is made a friend first, so that the block alone explains the refusal and the
    // answer differs from the stranger's: 1302 against 1303.
    befriend(sender, blocker);
    const devices = await Promise.all(
      [friend, blocker, stranger].map(async (who) => {
        const device = await TestClient.start(chat.server);
        await device.login(who);
        return device;
      }),
    );
    try {
      // Promise.all keeps the order of its input, so the devices line up with friend, blocker and
      // stranger.
      const [f, b, s] = devices as [TestClient, TestClient, TestClient];
      // The block must be in place before the notice is sent, as it is made from the blocker's own
      // device.
      await b.im.friendshipManager.addBlacklist(sender.userID);
      const sent = await chat.ok(
        '/office/tag/send',
        {
          tagIDs: [],
          userIDs: [friend.userID, blocker.userID, stranger.userID],
          groupIDs: [],
          senderPlatformID: 2,
          content,
        },
        sender.chatToken,
      );
      // Array order matters to toEqual: the refusals must come in the order of userIDs. Of three
      // addressed users only the friend counts as a receiver.
      expect(sent).toEqual({
        receivers: 1,
        refused: [
          { userID: blocker.userID, errCode: 1302, errMsg: expect.any(String) },
          { userID: stranger.userID, errCode: 1303, errMsg: expect.any(String) },
        ],
      });
      expect(await f.next<Message>('onRecvNewMessage', (m) => m.sendID === sender.userID)).toMatchObject({ contentType: 110 });
      // A round trip on each refused device lets a wrongly sent notice arrive first.
      for (const device of [b, s]) {
        await device.im.getLoginStatus();
        expect(device.all<Message>('onRecvNewMessage').filter((m) => m.sendID === sender.userID)).toEqual([]);
      }
    } finally {
      // Runs after a failed expectation too, so no device stays connected when afterAll closes the
      // server.
      await Promise.all(devices.map((d) => d.close()));
    }
  });
});
