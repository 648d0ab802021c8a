// One-to-one call set-ups between two connected clients through the core (invite, ring, accept, both
// told, hang-up, the peer told) against text messages sent and received by the same two clients, in
// alternate rounds of the same run. Aim: a set-up costs at most 4 messages.
import { setConsoleLogging } from '../src/platform/logger.ts';
import { InvitationInfo, SignalingInfo } from '../src/sdk/models/signaling_info.ts';
import type { Message } from '../src/sdk/models/message.ts';
import { buildServer } from '../server/app.ts';
import { TestClient } from '../server/core/integration/test_client.ts';
import { createCoreUser } from '../server/core/test_helper.ts';
import { compare, type BenchFile, type Figure } from './bench_api.ts';

/**
 * A signal without an invitation gives undefined, which equals no room ID, so the waits below pass
 * over it.
 */
const roomOf = (signal: SignalingInfo): string | undefined => signal.invitation?.roomID;

async function callSetups(): Promise<readonly Figure[]> {
  setConsoleLogging(false);
  const server = await buildServer({ logger: false, settings: { port: 0, dataDir: ':memory:', requireFriendship: false } });
  const alice = createCoreUser(server.ctx, 'benchalice', 'Alice');
  const bob = createCoreUser(server.ctx, 'benchbob', 'Bob');
  const a = await TestClient.start(server);
  const b = await TestClient.start(server);
  try {
    await a.login(alice);
    await b.login(bob);
    // Shared by both operations, so no text or room ID repeats within a run, warm-up included.
    let seq = 0;
    const message = async (): Promise<void> => {
      // Marked before the send, so a message that arrives while sendText is still awaited lies
      // past the mark and is not missed.
      const from = b.heard.length;
      const sent = await a.sendText(`hello ${seq++}`, bob.userID);
      await b.next<Message>('onRecvNewMessage', (m) => m.clientMsgID === sent.clientMsgID, from);
    };
    const setUp = async (): Promise<void> => {
      const roomID = `bench-room-${seq++}`;
      const signal = new SignalingInfo({
        userID: alice.userID,
        invitation: new InvitationInfo({
          inviterUserID: alice.userID,
          inviteeUserIDList: [bob.userID],
          roomID,
          timeout: 30,
          mediaType: 'audio',
          sessionType: 1,
          platformID: 2,
        }),
      });
      // Both marks precede the invite. The one for b serves the ringing and the hang-up alike; the
      // room ID keeps events of earlier set-ups from matching.
      const fromA = a.heard.length;
      const fromB = b.heard.length;
      await a.im.signalingManager.signalingInvite(signal);
      const ringing = await b.next<SignalingInfo>('onReceiveNewInvitation', (s) => roomOf(s) === roomID, fromB);
      // The callee accepts the signal it received, while the caller hangs up with the one it
      // built.
      await b.im.signalingManager.signalingAccept(ringing);
      await a.next<SignalingInfo>('onInviteeAccepted', (s) => roomOf(s) === roomID, fromA);
      await a.im.signalingManager.signalingHungUp(signal);
      await b.next<SignalingInfo>('onHangup', (s) => roomOf(s) === roomID, fromB);
    };
    // The message is the baseline and the set-up the subject, so the ratio reads as messages per
    // set-up. Each side runs 4 warm-up calls, then up to 5 × 40 = 200 measured ones.
    const figure = await compare('call set-up (invite, ring, accept, hang-up) vs one text message', message, setUp, {
      opsPerRound: 40,
      rounds: 5,
      maxMs: 60_000,
    });
    // The figure from compare already has a median of rounds, so runEntry does not run this source
    // again, and the aim is judged on that median: 3.8 passes, 4.2 fails.
    return [{ ...figure, aim: 4 }];
  } finally {
    await a.close();
    await b.close();
    await server.close();
  }
}

export const benchmarks: BenchFile = [callSetups];
