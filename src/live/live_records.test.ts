/*
 * Checks what a finished call leaves behind: an entry in the call records and a message in the
 * chat with the peer. Most tests push an outcome straight onto `callRecordSubject`, and one goes
 * through the signaling callbacks to let two outcomes compete for a room. The recorder works
 * without being awaited, so `settle` comes before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { CustomPayload } from '../common/utils/custom_payload.ts';
import type { SignalingMessageEvent } from './call_events.ts';
import { CallEvent, CallState } from './call_events.ts';
import { invitation, liveFixture, settle } from './testing/live_fixture.ts';

/**
 * The user is `me` in both helpers and the peer is `bob`; only the inviter changes, and the
 * recorder derives the direction of the call from it.
 */
const outgoing = (roomID: string) => invitation({ roomID, inviterUserID: 'me', inviteeUserIDList: ['bob'] }, 'me');
const incoming = (roomID: string) => invitation({ roomID, inviterUserID: 'bob', inviteeUserIDList: ['me'] }, 'bob');

describe('call records and call-record messages', () => {
  // Of these outcomes only a hang-up counts as success. Rows without a duration must end as 0 in
  // the record, not as undefined.
  it.each([
    ['the user hangs up after 65 s', CallState.hangup, outgoing, 65, { success: true, incomingCall: false, duration: 65 }],
    ['the callee rejects', CallState.beRejected, outgoing, undefined, { success: false, incomingCall: false, duration: 0 }],
    ['the user cancels', CallState.cancel, outgoing, undefined, { success: false, incomingCall: false, duration: 0 }],
    ['the user rejects', CallState.reject, incoming, undefined, { success: false, incomingCall: true, duration: 0 }],
    ['the caller cancels', CallState.beCanceled, incoming, undefined, { success: false, incomingCall: true, duration: 0 }],
    ['the invitation times out', CallState.timeout, incoming, undefined, { success: false, incomingCall: true, duration: 0 }],
    ['the room is lost', CallState.networkError, outgoing, undefined, { success: false, incomingCall: false, duration: 0 }],
  ] as const)('%s: a record and a message with the state name, inviter as sender', async (_, state, signal, duration, record) => {
    const { live, records, core } = await liveFixture();
    const told: SignalingMessageEvent[] = [];
    live.onSignalingMessage = (event) => told.push(event);
    live.callRecordSubject.next(new CallEvent(state, signal('r1'), duration));
    await settle();
    // The one-element array also proves that no second record was written.
    expect(records).toEqual([expect.objectContaining({ userID: 'bob', nickname: 'Bob', type: 'audio', date: 1_000, ...record })]);
    const stored = core.calls.find((c) => c.method === 'insertSingleMessageToLocalStorage')?.arguments as Record<string, unknown>;
    const inviter = signal('r1').invitation?.inviterUserID;
    // The inviter is the sender even when the call came in: for a rejected call from `bob` the
    // message runs from `bob` to `me`.
    expect([stored['senderID'], stored['receiverID']]).toEqual([inviter, inviter === 'me' ? 'bob' : 'me']);
    expect(stored['message']).toMatchObject({ status: 2, isRead: true });
    const created = core.calls.find((c) => c.method === 'createCustomMessage')?.arguments as Record<string, unknown>;
    expect(CustomPayload.fromText(String(created['data'])).data).toEqual({ duration: duration ?? 0, state, type: 'audio' });
    // The chat is told the peer's id, which is `bob` in either direction, and not the sender's.
    expect(told.map((e) => [e.userID, e.isSingleChat])).toEqual([['bob', true]]);
  });

  it('a group call writes nothing, whatever its outcome', async () => {
    const { live, records, core } = await liveFixture();
    live.callRecordSubject.next(new CallEvent(CallState.hangup, invitation({ roomID: 'g1', sessionType: 3, groupID: 'g1' }), 30));
    await settle();
    expect(records).toEqual([]);
    expect(core.count('insertSingleMessageToLocalStorage')).toBe(0);
  });

  it('one call room leaves one record and one message, even when a timeout and a cancel both arrive', async () => {
    const { live, records, core } = await liveFixture();
    // The first outcome claims `r1` before the recorder awaits anything, so the cancellation right
    // behind it already finds the room taken.
    live.invitationTimeout(incoming('r1'));
    live.invitationCancelled(incoming('r1'));
    await settle();
    expect(records).toHaveLength(1);
    expect(core.count('insertSingleMessageToLocalStorage')).toBe(1);
  });

  it('a peer the core cannot find gets the message but no record', async () => {
    // With no known users the profile lookup comes back empty. The record needs the nickname and
    // is skipped, while the message needs only the ids.
    const { live, records, core } = await liveFixture({ knownUsers: {} });
    live.callRecordSubject.next(new CallEvent(CallState.cancel, outgoing('r1')));
    await settle();
    expect(records).toEqual([]);
    expect(core.count('insertSingleMessageToLocalStorage')).toBe(1);
  });

  it('a failed store tells the chat nothing; the record is still written', async () => {
    const { live, records, core } = await liveFixture();
    // Only the message store fails. The record is written by a separate task with its own error
    // handling, so it must still appear.
    core.answer('insertSingleMessageToLocalStorage', () => {
      throw new Error('disk full');
    });
    const told: SignalingMessageEvent[] = [];
    live.onSignalingMessage = (event) => told.push(event);
    live.callRecordSubject.next(new CallEvent(CallState.cancel, outgoing('r1')));
    await settle();
    // The handler is called only after the store succeeded, otherwise the open chat would show a
    // message that was never saved.
    expect(told).toEqual([]);
    expect(records).toHaveLength(1);
  });
});
