// The page side of device_store.bench.ts: the core's channel in the browser with its IndexedDB store,
// against the server half alone, timed with the page's clock.
import { webSocketFactory, type StandardWebSocketConstructor } from '../../src/core_client/core_socket.ts';
import { CoreSocketChannel } from '../../src/core_client/core_socket_channel.ts';
import { indexedDbStoreEngine } from '../../src/core_client/device_store/idb_backend.ts';
import { createCoreSocketChannel } from '../../src/core_client/install_core_socket.ts';
import type { MethodChannel } from '../../src/platform/transport/method_channel.ts';
import { memoryFileBackend, PathFileStore } from '../../src/platform/storage/path_file_store.ts';
import { ConversationInfo } from '../../src/sdk/models/conversation_info.ts';

interface Setup {
  wsAddr: string;
  apiAddr: string;
  userID: string;
  token: string;
  peerID: string;
  conversationIDs: string[];
}

type Json = Record<string, unknown>;

const files = new PathFileStore(memoryFileBackend());
let op = 0;
const args = (extra: Json = {}): Json => ({ ...extra, operationID: String(++op), ManagerName: 'imManager' });

/** Resolves on the channel's first event of this type. */
function eventOf(channel: MethodChannel, type: string): Promise<void> {
  return new Promise((resolve) =>
    channel.setMethodCallHandler(async (call) => {
      if ((call.arguments as Json).type === type) resolve();
    }),
  );
}

/** The first page of the list in rows on the page, laid out. */
function paint(answer: unknown): void {
  const list = (JSON.parse(String(answer)) as Json[]).map((json) => ConversationInfo.fromJson(json));
  const root = document.getElementById('list') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'list' }));
  root.replaceChildren(
    ...list.map((info) => {
      const row = document.createElement('div');
      row.textContent = `${info.showName ?? ''} ${info.latestMsg?.textElem?.content ?? ''}`;
      return row;
    }),
  );
  void root.offsetHeight;
}

/** A start of the app: the core initialised, the stored sign-in opened, the first page of the list painted. */
async function startUp(setup: Setup, withStore: boolean): Promise<number> {
  const started = performance.now();
  const channel = createCoreSocketChannel({ files, stores: withStore ? indexedDbStoreEngine() : null });
  channel.setMethodCallHandler(async () => undefined);
  await channel.invokeMethod('initSDK', args({ platformID: 5, apiAddr: setup.apiAddr, wsAddr: setup.wsAddr }));
  await channel.invokeMethod('getLoginStatus', args());
  await channel.invokeMethod('login', args({ userID: setup.userID, token: setup.token }));
  await channel.invokeMethod('getSelfUserInfo', args());
  paint(await channel.invokeMethod('getConversationListSplit', args({ offset: 0, count: 40 })));
  const ms = performance.now() - started;
  await channel.invokeMethod('unInitSDK', args());
  channel.dispose();
  return ms;
}

/** Fills the device store as a signed-in device would: the list from the sync, every conversation's recent history read once. */
async function prepare(setup: Setup): Promise<number> {
  const channel = createCoreSocketChannel({ files, stores: indexedDbStoreEngine() });
  const synced = eventOf(channel, 'onSyncServerFinish');
  await channel.invokeMethod('initSDK', args({ platformID: 5, apiAddr: setup.apiAddr, wsAddr: setup.wsAddr }));
  await channel.invokeMethod('login', args({ userID: setup.userID, token: setup.token }));
  await channel.invokeMethod('getSelfUserInfo', args());
  await synced;
  let held = 0;
  for (const conversationID of setup.conversationIDs) {
    const page = JSON.parse(
      String(
        await channel.invokeMethod(
          'getAdvancedHistoryMessageList',
          args({ conversationID, startClientMsgID: '', count: 50, lastMinSeq: 0 }),
        ),
      ),
    );
    held += (page as { messageList: unknown[] }).messageList.length;
  }
  await channel.invokeMethod('unInitSDK', args());
  channel.dispose();
  return held;
}

async function measureStartUp(setup: Setup, ops: number, rounds: number): Promise<{ baseline: number[]; subject: number[] }> {
  const baseline: number[] = [];
  const subject: number[] = [];
  await startUp(setup, false);
  await startUp(setup, true);
  for (let round = 0; round < rounds; round++) {
    let b = 0;
    let s = 0;
    for (let i = 0; i < ops; i++) b += await startUp(setup, false);
    for (let i = 0; i < ops; i++) s += await startUp(setup, true);
    baseline.push(b);
    subject.push(s);
  }
  return { baseline, subject };
}

/** A tap on Send until the bubble is on the page: the message made, shown, and its send begun (its answer awaited untimed). */
async function tapToShown(channel: MethodChannel, setup: Setup, text: string): Promise<number> {
  const started = performance.now();
  const made = JSON.parse(String(await channel.invokeMethod('createTextMessage', args({ text })))) as Json;
  const bubble = document.body.appendChild(document.createElement('p'));
  bubble.textContent = text;
  void bubble.offsetHeight;
  const sending = channel.invokeMethod('sendMessage', args({ message: made, offlinePushInfo: {}, userID: setup.peerID, groupID: '' }));
  const ms = performance.now() - started;
  await sending;
  bubble.remove();
  return ms;
}

async function measureSend(setup: Setup, ops: number, rounds: number): Promise<{ baseline: number[]; subject: number[] }> {
  // Today's: every create asked of the server half over the socket. A platform of its own, so neither session ends the other.
  const today = new CoreSocketChannel({ socketFactory: webSocketFactory(WebSocket as StandardWebSocketConstructor) });
  today.setMethodCallHandler(async () => undefined);
  await today.invokeMethod('initSDK', args({ platformID: 2, apiAddr: setup.apiAddr, wsAddr: setup.wsAddr }));
  await today.invokeMethod('login', args({ userID: setup.userID, token: setup.token }));
  const device = createCoreSocketChannel({ files, stores: indexedDbStoreEngine() });
  const synced = eventOf(device, 'onSyncServerFinish');
  await device.invokeMethod('initSDK', args({ platformID: 5, apiAddr: setup.apiAddr, wsAddr: setup.wsAddr }));
  await device.invokeMethod('login', args({ userID: setup.userID, token: setup.token }));
  await synced;
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let i = 0; i < 5; i++) {
    await tapToShown(today, setup, `warm ${i}`);
    await tapToShown(device, setup, `warm ${i}`);
  }
  for (let round = 0; round < rounds; round++) {
    let b = 0;
    let s = 0;
    for (let i = 0; i < ops; i++) b += await tapToShown(today, setup, `today ${round} ${i}`);
    for (let i = 0; i < ops; i++) s += await tapToShown(device, setup, `device ${round} ${i}`);
    baseline.push(b);
    subject.push(s);
  }
  await today.invokeMethod('unInitSDK', args());
  await device.invokeMethod('unInitSDK', args());
  device.dispose();
  return { baseline, subject };
}

Object.assign(window, { deviceStoreBench: { prepare, measureStartUp, measureSend } });
