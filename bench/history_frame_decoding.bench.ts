// The client's whole path from the core's answer frame of a 1,000-message history page to the
// binding's records (the browser-side channel, then the binding's decoder), against one JSON.parse
// of the same answer sent as plain JSON. The frame is the one the core really sends: texts of chat
// lengths stored through the core and read back with "getAdvancedHistoryMessageList".
import { CoreSocketChannel } from '../src/core_client/core_socket_channel.ts';
import type { CoreSocketEvents } from '../src/core_client/core_socket.ts';
import { setConsoleLogging } from '../src/platform/logger.ts';
import { maxFrameBytes } from '../src/protocol/frames.ts';
import { IMManager } from '../src/sdk/manager/im_manager.ts';
import { coreHarness } from '../server/core/core_harness.ts';
import { dispatchFrame } from '../server/core/dispatcher.ts';
import type { BenchFile, Figure } from './bench_api.ts';
import { compare } from './bench_api.ts';
import { sampleText } from './sample_texts.ts';

const count = 1000;
/**
 * 1.46–1.63× in runs on this code. After the one parse the baseline does, the binding reads every
 * field of each of the 1,000 messages through checked reads into its record (a wrong type is refused,
 * not passed on), which plain JSON never does; the aim holds that cost, not a second parse.
 */
const decodingAim = 1.8;

/** The answer frame's text, as the gateway writes it to the socket. */
function historyFrame(): { text: string; conversationID: string } {
  const h = coreHarness({ requireFriendship: false });
  const alice = h.login('alice');
  h.login('bob');
  for (let i = 0; i < count; i++) {
    const message = alice.ok('createTextMessage', { text: sampleText(i) });
    alice.ok('sendMessage', { message, offlinePushInfo: {}, userID: 'bob', groupID: '' });
  }
  const conversationID = 'si_alice_bob';
  let text = '';
  const reader = h.core.sessions.open(5, (frame) => (text = frame));
  reader.userID = 'alice';
  reader.status = 3;
  dispatchFrame(
    h.core,
    reader,
    JSON.stringify({
      kind: 'req',
      id: 1,
      method: 'getAdvancedHistoryMessageList',
      args: { conversationID, count, startClientMsgID: '', lastMinSeq: 0 },
    }),
  );
  h.close();
  return { text, conversationID };
}

/** The same answer with every JSON text inside it decoded, as one plain JSON text. */
function plain(text: string): string {
  const frame = JSON.parse(text) as { result: unknown };
  if (typeof frame.result === 'string') frame.result = JSON.parse(frame.result);
  return JSON.stringify(frame);
}

async function decoding(): Promise<readonly Figure[]> {
  setConsoleLogging(false);
  const { text, conversationID } = historyFrame();
  const bytes = Buffer.byteLength(text);
  console.log(`  history frame of ${count} messages: ${bytes} bytes (client limit ${maxFrameBytes})`);
  if (bytes > maxFrameBytes) throw new Error(`the core's history frame of ${bytes} bytes is over the client's limit`);
  let events: CoreSocketEvents | null = null;
  let answer = (): void => {};
  // The answers to the calls to come (their ids count up from 1), made beforehand: a socket hands
  // the channel a whole string, not one being put together. Each is decoded from its bytes as a
  // socket does: the string a replacement returns is a chain of pieces, and the first look into it
  // copies all 400 KB, a cost no frame from a socket has.
  const toBytes = new TextEncoder();
  const fromSocket = new TextDecoder();
  const answers = Array.from({ length: 600 }, (_, id) => fromSocket.decode(toBytes.encode(text.replace(/"id":\d+/, `"id":${id}`))));
  const channel = new CoreSocketChannel({
    socketFactory: (_url, socketEvents) => {
      events = socketEvents;
      return {
        send: (request) => {
          const id = Number(/"id":(\d+)/.exec(request)?.[1] ?? 0);
          const reply = answers[id];
          if (reply === undefined) throw new Error('more calls than answers made');
          answer = () => socketEvents.received(reply);
        },
        close: () => {},
      };
    },
    timers: { set: () => null, clear: () => {} },
  });
  const im = new IMManager(channel);
  await channel.invokeMethod('initSDK', { wsAddr: 'ws://127.0.0.1/msg_gateway', apiAddr: 'http://127.0.0.1', platformID: 5 });
  (events as CoreSocketEvents | null)?.opened();
  const baselineText = plain(text);
  const figure = await compare(
    `history frame of ${count} messages: channel and binding to records vs one JSON.parse of it as plain JSON`,
    () => {
      JSON.parse(baselineText);
    },
    async () => {
      const page = im.messageManager.getAdvancedHistoryMessageList(conversationID, count);
      answer();
      const result = await page;
      if (result.messageList?.length !== count) throw new Error('history page decoded short');
    },
    { opsPerRound: 20, rounds: 10, maxMs: 30_000 },
  ).then((measured) => ({ ...measured, aim: decodingAim }));
  // The channel's own share: from the frame to the JSON text the binding decodes.
  const channelOnly = await compare(
    `history frame of ${count} messages: the channel alone, to the text the binding decodes, vs one JSON.parse of it`,
    () => {
      JSON.parse(baselineText);
    },
    async () => {
      const page = channel.invokeMethod('getAdvancedHistoryMessageList', { conversationID, count, operationID: '1' });
      answer();
      if (typeof (await page) !== 'string') throw new Error('the channel answered no JSON text');
    },
    { opsPerRound: 20, rounds: 5, maxMs: 30_000 },
  );
  setConsoleLogging(true);
  return [figure, channelOnly];
}

export const benchmarks: BenchFile = [decoding];
