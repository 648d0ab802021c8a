// Bundled into the page of chat_paint.bench.ts: the real chat page over a scripted core, and the
// same rows as plain text in the same list, each timed from the change to the painted frame.
import { runInAction } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
import { memo, useSyncExternalStore } from 'react';
import { ChatBinding } from '../../src/app/pages/chat/chat/chat_binding.ts';
import { ChatLogic } from '../../src/app/pages/chat/chat/chat_logic.ts';
import { ChatPage } from '../../src/app/pages/chat/chat/chat_view.tsx';
import { IMController } from '../../src/app/core/im_controller.ts';
import { SessionCore, sessionPlatform } from '../../src/common/testing/session_core.ts';
import { RecordingAlerts } from '../../src/app/core/testing/recording_alerts.ts';
import { GetTags } from '../../src/common/bridge/package_bridge.ts';
import { DownloadController } from '../../src/common/controller/download_controller.ts';
import { IMUtils } from '../../src/common/utils/im_utils.ts';
import { ChatListView } from '../../src/common/widgets/chat/chat_list_view.tsx';
import { Injector } from '../../src/platform/injector.ts';
import type { RouteEntry } from '../../src/platform/navigation/route_types.ts';
import { Corvel } from '../../src/sdk/corvel.ts';
import { ConversationInfo } from '../../src/sdk/models/conversation_info.ts';
import { Message } from '../../src/sdk/models/message.ts';
import { UserInfo } from '../../src/sdk/models/user_info.ts';
import { frames, host, timed } from '../browser/mutation_timing.ts';

const picture = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';

/** One of text, @ text, quote, picture, revoke notice and friend notice, by turns. */
function mixedJson(seq: number): Record<string, unknown> {
  // Odd numbers come from the peer and even ones from me, a minute apart. The `c${seq}` id is what
  // the row checks below look for.
  const base = {
    clientMsgID: `c${seq}`,
    serverMsgID: `s${seq}`,
    seq,
    sendID: seq % 2 ? 'peer' : 'me',
    recvID: seq % 2 ? 'me' : 'peer',
    sessionType: 1,
    sendTime: 1_700_000_000_000 + seq * 60_000,
    status: 2,
    isRead: true,
    senderNickname: seq % 2 ? 'Peer' : 'Me',
  };
  // Remainders 4 and 5 both reach the default, so two messages in six are ordinary text. The
  // newest, 10,000, leaves 4 and is such a text.
  switch (seq % 6) {
    case 0:
      return {
        ...base,
        contentType: 106,
        atTextElem: { text: `hello @peer number ${seq}`, atUserList: ['peer'], atUsersInfo: [{ atUserID: 'peer', groupNickname: 'Peer' }] },
      };
    case 1:
      return {
        ...base,
        contentType: 114,
        quoteElem: {
          text: `replying ${seq}`,
          quoteMessage: { clientMsgID: `q${seq}`, contentType: 101, textElem: { content: 'the quoted words' }, senderNickname: 'Me' },
        },
      };
    case 2:
      return {
        ...base,
        contentType: 102,
        pictureElem: {
          sourcePicture: { url: picture, width: 300, height: 200 },
          snapshotPicture: { url: picture, width: 300, height: 200 },
        },
      };
    case 3:
      return { ...base, contentType: 1201, notificationElem: { detail: '{}' } };
    default:
      return { ...base, contentType: 101, textElem: { content: `message number ${seq}, a line of ordinary chat text` } };
  }
}

const historySize = 10_000;
/**
 * Index i holds seq i + 1, so `slice(start, end)` yields seqs start + 1 to end. Records stay as
 * plain JSON and are decoded anew for each use, so no run shares Message objects with another.
 */
const history = Array.from({ length: historySize }, (_, i) => mixedJson(i + 1));
const conversationInfo = new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer', unreadCount: 0 });
const entry = { name: '/chat', key: 'bench', arguments: undefined } as unknown as RouteEntry;

let core: SessionCore | undefined;
let im: IMController | undefined;
let root: Root | undefined;
/**
 * Shared by both sides and never reset, even when a list is reloaded. Each arrival therefore gets
 * an id not yet in the document, the first being c10001; a repeated id could satisfy the row check
 * before anything was drawn.
 */
let seq = historySize;

/**
 * Also drops the ChatLogic registered under each chat tag, which React's unmount knows nothing of.
 * `splice(0)` empties the tag list while handing over its contents, so a second call finds nothing
 * left to do.
 */
function unmount(): void {
  root?.unmount();
  root = undefined;
  for (const tag of GetTags._chatTags.splice(0)) Injector.delete(ChatLogic, tag);
}

/**
 * Returns a predicate to be polled. Chat rows and plain rows carry their id in different
 * attributes, and matching either lets both sides stop on the same condition.
 */
const rowShown = (id: string) => () => host().querySelector(`[data-client-msg-id="${id}"], [data-plain-id="${id}"]`) !== null;
/** The newest message of the history is on screen. */
const rowsShown = rowShown(`c${historySize}`);

/** One row as its summary text; like a chat row it draws again only for another message. */
const PlainRow = memo(function PlainRow({ message }: { message: Message }) {
  return (
    <div data-testid="plain-row" data-plain-id={message.clientMsgID} style={{ padding: 8 }}>
      {IMUtils.parseMsg(message)}
    </div>
  );
});

/** The same list with each row as its summary text. */
let plainRows: Message[] = [];
const plainListeners = new Set<() => void>();
function PlainChat() {
  // React compares snapshots by identity, so `plainRows` has to be replaced by a new array;
  // pushing into the old one would draw nothing.
  const rows = useSyncExternalStore(
    (listener) => (plainListeners.add(listener), () => plainListeners.delete(listener)),
    () => plainRows,
  );
  return (
    <div style={{ height: 812, display: 'flex', flexDirection: 'column' }}>
      <ChatListView
        itemCount={rows.length}
        itemBuilder={(row) => {
          // The list counts from the newest message: with 10,000 rows, row 0 reads index 9,999. An
          // arrival shifts every row number by one, but the key is the message id and the Message
          // objects are the same, so the memoised older rows need not draw again.
          const message = rows[rows.length - 1 - row];
          return message ? <PlainRow message={message} /> : null;
        }}
        itemKey={(row) => rows[rows.length - 1 - row]?.clientMsgID ?? `row_${row}`}
        onScrollToBottomLoad={async () => false}
      />
    </div>
  );
}

/**
 * With no plain chat mounted there are no listeners, and the rows simply wait for the next mount
 * to read them.
 */
function setPlainRows(rows: Message[]): void {
  plainRows = rows;
  for (const listener of plainListeners) listener();
}

const bench = {
  async start(): Promise<void> {
    const platform = await sessionPlatform();
    core = new SessionCore();
    await core.im.login('me', 'token', () => new UserInfo({ userID: 'me' }));
    // A getter over `core`, so code that reaches the SDK through the static property gets the same
    // manager that is handed to IMController below.
    Object.defineProperty(Corvel, 'iMManager', { get: () => core?.im, configurable: true });
    im = Injector.put(new IMController(new RecordingAlerts(), { im: core.im, connectivity: platform.connectivity }), { permanent: true });
    Injector.put(new DownloadController(), { permanent: true });
    // Serves pages of 20 older than the anchor. Without a start message the anchor is 10,001,
    // giving end 10,000, start 9,980 and seqs 9,981 to 10,000; an anchor of 9,981 then gives 9,961
    // to 9,980. An anchor of 21 gives start 0, which sets `isEnd`. The `Math.max` calls keep
    // negative indexes from making `slice` count from the array's end.
    core.answer('getAdvancedHistoryMessageList', (call) => {
      const anchor = (call.arguments as { startMsg?: { seq?: number } | null }).startMsg?.seq ?? historySize + 1;
      const end = Math.max(0, anchor - 1);
      const start = Math.max(0, end - 20);
      return JSON.stringify({ messageList: history.slice(start, end), lastMinSeq: start, isEnd: start === 0 });
    });
    core.answer('searchLocalMessages', () => JSON.stringify({ totalCount: 0, searchResultItems: [] }));
    core.answer('getBlacklist', () => '[]');
    core.answer('subscribeUsersStatus', () => '[]');
  },

  /** The chat page's first screen while its history holds 10,000 messages. */
  async firstScreen(): Promise<number> {
    // Clears whatever an earlier measurement left mounted, since an old row with the newest id
    // would end the timing at once. The unmount after the timing keeps teardown out of the figure.
    unmount();
    const ms = await timed(() => {
      GetTags.createChatTag();
      ChatBinding({ conversationInfo });
      root = createRoot(host());
      root.render(<ChatPage entry={entry} />);
    }, rowsShown);
    unmount();
    return ms;
  },

  async plainFirstScreen(): Promise<number> {
    unmount();
    const ms = await timed(() => {
      // Takes the same 20 newest messages that the scripted core returns as its first page, and
      // decodes them inside the timed part.
      setPlainRows(history.slice(-20).map((json) => Message.fromJson(json)));
      root = createRoot(host());
      root.render(<PlainChat />);
    }, rowsShown);
    unmount();
    return ms;
  },

  /** Opens the chat page with all 10,000 messages loaded. */
  async openLoaded(): Promise<void> {
    unmount();
    GetTags.createChatTag();
    ChatBinding({ conversationInfo });
    root = createRoot(host());
    root.render(<ChatPage entry={entry} />);
    // Lets the page mount and show a first row before its message list is swapped for the full
    // history.
    await frames(() => host().querySelector('[data-testid="chat-item"]') !== null);
    const logic = Injector.find(ChatLogic, GetTags.chat);
    // The action batches the replacement, so MobX observers react once to the finished list.
    runInAction(() => logic.history.messageList.replace(history.map((json) => Message.fromJson(json))));
    logic.history.scrollBottom();
    // Arrivals are timed until their row is in the document, so the list has to rest at its newest
    // end first. The rethrown error adds the list's state, as a bare timeout would not tell which
    // part failed.
    await frames(() => logic.history.atBottom).catch((error: unknown) => {
      throw new Error(
        `${String(error)}: at the newest end ${logic.history.atBottom}, rows in the document ${host().querySelectorAll('[data-testid="chat-item"]').length}, newest shown ${rowsShown()}`,
      );
    });
  },

  async openPlainLoaded(): Promise<void> {
    unmount();
    setPlainRows(history.map((json) => Message.fromJson(json)));
    root = createRoot(host());
    root.render(<PlainChat />);
    await frames(rowsShown);
  },

  /** One message arriving from the peer in the open chat. */
  arrival(): Promise<number> {
    // Only the ids, sender and time of the mixed record matter here: the content type is
    // overridden with text, so the cost does not vary with the remainder by six.
    const json = mixedJson(++seq);
    const id = String(json['clientMsgID']);
    // Needs `start` and `openLoaded` to have run. Without a controller or hook the optional calls
    // do nothing, and the awaited row never appears.
    return timed(
      () => im?.newMessageHook?.(Message.fromJson({ ...json, contentType: 101, textElem: { content: `just arrived ${seq}` } })),
      rowShown(id),
    );
  },

  plainArrival(): Promise<number> {
    const json: Record<string, unknown> = { ...mixedJson(++seq), contentType: 101, textElem: { content: `just arrived ${seq}` } };
    const id = String(json['clientMsgID']);
    // Copying the array is part of the measured change, because the store only notices a new one.
    return timed(() => setPlainRows([...plainRows, Message.fromJson(json)]), rowShown(id));
  },
};

// Top-level names of a module are not global, so the object is published explicitly for the calls
// from the test process.
Object.assign(globalThis, { bench });
