/*
 * Checks `customMessageView` for custom type 920: a payload that does not read gives null, and a
 * readable one draws a card whose tap navigates with the right arguments. The remark cache is a
 * shared singleton and `Navigator.toNamed` is spied on, so both are put back after each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendRemarkCache } from '../../../common/controller/friend_remark_cache.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Message } from '../../../sdk/models/message.ts';
import { customMessageView } from './chat_custom_views.tsx';

/**
 * The payload is stringified into `customElem.data`, where the view parses it from. `sender` is
 * spread on the top level, so `{}` gives a message with neither nickname nor face.
 */
function packet(
  data: unknown,
  sender: Record<string, unknown> = { senderNickname: 'Alice', senderFaceUrl: 'http://127.0.0.1/a.png' },
): Message {
  return Message.fromJson({
    clientMsgID: 'm1',
    sendID: 'alice',
    contentType: 110,
    ...sender,
    customElem: { data: JSON.stringify({ customType: 920, data }) },
  });
}

afterEach(() => {
  cleanup();
  // An empty remark counts as none: the rows that put '' expect the message's own nickname, or ''.
  FriendRemarkCache.instance.put('alice', '');
  vi.restoreAllMocks();
});

describe('the red-packet card in a chat', () => {
  it.each([{ packetID: '7' }, { greeting: ['x'] }, { totalAmount: 'lots' }, { realPoolAmount: '2' }])(
    'gives no card for a payload of wrong types, so the chat shows its unsupported row: %j',
    (data) => {
      expect(customMessageView(packet(data), 'g')).toBeNull();
    },
  );

  it.each([
    [
      'the remark first',
      'Ali (work)',
      { senderNickname: 'Alice', senderFaceUrl: 'http://127.0.0.1/a.png' },
      'Ali (work)',
      'http://127.0.0.1/a.png',
    ],
    [
      'else the message’s nickname',
      '',
      { senderNickname: 'Alice', senderFaceUrl: 'http://127.0.0.1/a.png' },
      'Alice',
      'http://127.0.0.1/a.png',
    ],
    ['else empty texts', '', {}, '', ''],
  ])('opens the packet on a tap, naming the sender by %s', (_name, remark, sender, nickname, face) => {
    FriendRemarkCache.instance.put('alice', remark);
    const push = vi.spyOn(Navigator, 'toNamed').mockResolvedValue(undefined);
    // The fraction must go: 12.9 reaches the route as 12. A pool of 200 reads ¥ 2.00.
    const view = customMessageView(
      packet({ packetID: 12.9, senderID: 'alice', greeting: '', realPoolAmount: 200, realUserQuota: 1 }, sender),
      'g',
    );
    render(<>{view?.view}</>);
    expect(screen.getByTestId('red-packet-pool').textContent).toBe('真人可领 ¥ 2.00 · 1 份');
    fireEvent.click(screen.getByTestId('red-packet-card'));
    expect(push).toHaveBeenCalledWith('/red_packet_open', {
      arguments: { packetID: 12, senderID: 'alice', senderNickname: nickname, senderFaceURL: face, greeting: '' },
    });
  });
});
