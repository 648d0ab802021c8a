/*
 * Checks the two jobs of the advanced message listener: making an id from the clock at
 * construction, and handing an event to the one callback meant for it. The id is tested against
 * clock readings taken around the constructor. The events run through a table whose payloads are
 * built once and shared by the rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../models/message.ts';
import { GroupMessageReceipt, ReadReceiptInfo, RevokedInfo } from '../models/receipt_records.ts';
import { OnAdvancedMsgListener, type OnAdvancedMsgListenerCallbacks } from './on_advanced_msg_listener.ts';

describe('OnAdvancedMsgListener', () => {
  it('carries "id_" and the epoch time in microseconds when it is built', () => {
    const before = Date.now() * 1000;
    const listener = new OnAdvancedMsgListener();
    // The extra millisecond covers the fraction Date.now() cuts off: built 0.7 ms into millisecond
    // 5, the id reads 5700, above 5 * 1000 but within 6 * 1000.
    const after = (Date.now() + 1) * 1000;
    expect(listener.id).toMatch(/^id_\d{16}$/);
    // Sixteen digits of present-day microseconds stay below 2^53, so the number is exact.
    const micros = Number(listener.id.slice(3));
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThanOrEqual(after);
  });

  const message = new Message({ clientMsgID: 'c1' });
  const revoked = new RevokedInfo({ clientMsgID: 'c1' });
  const receipts = [new ReadReceiptInfo({ userID: 'bob' })];
  const groupReceipt = new GroupMessageReceipt({ conversationID: 'sg_g1' });

  it.each<[keyof OnAdvancedMsgListenerCallbacks, (l: OnAdvancedMsgListener) => void, unknown]>([
    ['onNewRecvMessageRevoked', (l) => l.newRecvMessageRevoked(revoked), revoked],
    ['onRecvC2CReadReceipt', (l) => l.recvC2CReadReceipt(receipts), receipts],
    ['onRecvGroupReadReceipt', (l) => l.recvGroupReadReceipt(groupReceipt), groupReceipt],
    ['onRecvNewMessage', (l) => l.recvNewMessage(message), message],
    ['onRecvOfflineNewMessage', (l) => l.recvOfflineNewMessage(message), message],
  ])('passes its event to %s alone, and does nothing without it', (name, deliver, payload) => {
    const callbacks = {
      onNewRecvMessageRevoked: vi.fn(),
      onRecvC2CReadReceipt: vi.fn(),
      onRecvGroupReadReceipt: vi.fn(),
      onRecvNewMessage: vi.fn(),
      onRecvOfflineNewMessage: vi.fn(),
    };
    deliver(new OnAdvancedMsgListener(callbacks));
    for (const [key, callback] of Object.entries(callbacks)) {
      if (key === name) expect(callback).toHaveBeenCalledWith(payload);
      else expect(callback).not.toHaveBeenCalled();
    }
    // With no callbacks given, the optional call skips the delivery instead of throwing.
    expect(() => deliver(new OnAdvancedMsgListener())).not.toThrow();
  });
});
