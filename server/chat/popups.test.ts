/*
 * Checks that the popups given in the server's settings reach signed-in callers unchanged, and
 * that a server without any answers an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PopupSetting } from '../settings.ts';
import { ChatErrCode } from './envelope.ts';
import { ChatTestClient } from './test_client.ts';

/**
 * Ids run 2, 1 and priorities 1, 5, so sorting by rising id or by highest priority first would
 * swap the two and fail the comparison.
 */
const popups: PopupSetting[] = [
  { id: 2, imageURL: 'https://img/2.png', mobileImageURL: '', content: 'Second', jumpURL: '', priority: 1 },
  { id: 1, imageURL: '', mobileImageURL: 'https://img/1m.png', content: '', jumpURL: 'https://example.com', priority: 5 },
];

describe('/popup/current', () => {
  let chat: ChatTestClient;
  beforeAll(async () => {
    chat = await ChatTestClient.start({ popups });
  });
  afterAll(() => chat.close());

  it('lists the configured popups in their order to a signed-in caller', async () => {
    const user = await chat.registerPhone('13800000201');
    expect(await chat.ok('/popup/current', {}, user.chatToken)).toEqual({ popups });
    expect((await chat.post('/popup/current', {})).errCode).toBe(ChatErrCode.tokenMissing);
  });

  it('lists none by default', async () => {
    // Needs a server of its own, as the shared one has popups configured, and closes it even when
    // the check fails.
    const plain = await ChatTestClient.start();
    try {
      const user = await plain.registerPhone('13800000202');
      expect(await plain.ok('/popup/current', {}, user.chatToken)).toEqual({ popups: [] });
    } finally {
      await plain.close();
    }
  });
});
