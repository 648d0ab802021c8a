/*
 * Runs the chat client in two browser windows and checks that what one person does reaches the
 * other. withTwoWindows signs Alice and Bob in, hands them to the test's body, and afterwards
 * asserts that neither page threw. Inside the body one side acts through page.evaluate and the
 * other waits for the matching event, tied together by user id or message id. Callbacks given to
 * evaluate run in the browser, so they can't see the test's variables: values go in as an argument
 * and come back as plain data.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { buildChatBundle, loadClient, serveChatBundle } from './fixtures/chat_bundle.ts';
import { png } from './fixtures/png.ts';
import type { ChatFixture } from './fixtures/chat_entry.ts';
import type { ReadReceiptInfo } from '../../src/sdk/models/receipt_records.ts';
import type { FriendApplicationInfo } from '../../src/sdk/models/friend_application_info.ts';
import type { FriendInfo } from '../../src/sdk/models/friend_info.ts';
import type { Message } from '../../src/sdk/models/message.ts';
import type { UserStatusInfo } from '../../src/sdk/models/user_info.ts';

/**
 * This line only gives the type checker a name and produces no code. The object lives in the
 * browser page, so using it outside an evaluate callback would compile and then throw a
 * ReferenceError in Node.
 */
declare const chat: ChatFixture;

// Two people, each in a window of their own (a separate browser context, so separate storage),
// chat through the development server with the browser's own WebSocket, XHR uploads and file store.

test.beforeAll(() => buildChatBundle());

interface Person {
  page: Page;
  userID: string;
  /** Uncaught errors of the page: a working chat has none. */
  errors: string[];
}

/** Logs the page's client in to the core with the stored certificate. */
async function connect(page: Page): Promise<void> {
  await page.evaluate(() => chat.connect());
  // The status is read once, without polling, so chat.connect has to resolve only when the login
  // is complete.
  expect(await page.evaluate(() => chat.im.getLoginStatus())).toBe(3);
}

/** A window of the served client whose person has registered, signed in and logged in to the core. */
async function openWindow(context: BrowserContext, nickname: string, phoneNumber: string): Promise<Person> {
  await serveChatBundle(context);
  const page = await context.newPage();
  // The handlers below are attached before goto, so errors thrown while the page loads count too.
  // Person carries this same array, which keeps growing during the test and is read at the end.
  // Console errors are only logged and fail nothing.
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    console.log(`${nickname}'s page threw: ${error.message}`);
    errors.push(error.message);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`${nickname}'s page: ${message.text()}`);
  });
  await page.goto('/');
  await loadClient(page);
  // An evaluate callback takes a single argument, so the name and the number travel as a pair, and
  // the const assertion keeps its type a pair of fixed length.
  const account = await page.evaluate(([name, phone]) => chat.signUp(name, phone, 'secret-1'), [nickname, phoneNumber] as const);
  expect(account.userID).not.toBe('');
  expect(account.hasImToken).toBe(true);
  await connect(page);
  return { page, userID: account.userID, errors };
}

/** Alice and Bob, each in a browser context of their own (so with separate storage). */
async function withTwoWindows(browser: Browser, run: (a: Person, b: Person) => Promise<void>): Promise<void> {
  // Unique per run, so a reused server never finds the numbers taken.
  const stamp = String(Date.now()).slice(-8);
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    // The prefixes 131 and 132 keep the two numbers apart within a run. A clock reading of
    // 1700000012345 gives the stamp 00012345, so Alice gets 13100012345 and Bob 13200012345.
    const [a, b] = await Promise.all([openWindow(contexts[0], 'Alice', `131${stamp}`), openWindow(contexts[1], 'Bob', `132${stamp}`)]);
    expect(a.userID).not.toBe(b.userID);
    await run(a, b);
    // Reached only when the body has passed, so a failure inside it is reported as itself and not
    // hidden behind page errors. The contexts are closed either way.
    expect([...a.errors, ...b.errors]).toEqual([]);
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** A's friend application, B's acceptance, and the events both sides hear of it. */
async function befriend(a: Person, b: Person): Promise<void> {
  await a.page.evaluate((bob) => chat.im.friendshipManager.addFriend(bob, 'hi, it is Alice'), b.userID);
  // The wait starts after the application was sent, so it relies on chat.next also finding an
  // event that came before the call. The filter on the sender ignores applications from anyone
  // else.
  const application = await b.page.evaluate(
    (alice) => chat.next<FriendApplicationInfo>('onFriendApplicationAdded', (info) => info.fromUserID === alice),
    a.userID,
  );
  expect([application.toUserID, application.reqMsg]).toEqual([b.userID, 'hi, it is Alice']);
  await b.page.evaluate((alice) => chat.im.friendshipManager.acceptFriendApplication(alice), a.userID);
  const accepted = await a.page.evaluate(
    (bob) => chat.next<FriendApplicationInfo>('onFriendApplicationAccepted', (info) => info.toUserID === bob),
    b.userID,
  );
  expect(accepted.fromUserID).toBe(a.userID);
  const pairs = [
    [a, b],
    [b, a],
  ] as const;
  const added = await Promise.all(
    pairs.map(([me, friend]) =>
      me.page.evaluate(
        (id) => chat.next<FriendInfo>('onFriendAdded', (info) => info.userID === id).then((info) => info.userID),
        friend.userID,
      ),
    ),
  );
  // Promise.all keeps the order of the pairs, not of arrival: Alice's window reports Bob first,
  // then Bob's window reports Alice.
  expect(added).toEqual([b.userID, a.userID]);
}

/** Sends a text from one person to another; the send's answer. */
function sendText(from: Person, to: Person, text: string): Promise<{ clientMsgID: string; status: number | undefined }> {
  return from.page.evaluate(
    async ([peer, words]) => {
      // The message is created and sent within one evaluate call, so the SDK's own object never
      // leaves the page. Only the id and the status are copied out.
      const message = await chat.im.messageManager.createTextMessage(words);
      const answer = await chat.im.messageManager.sendMessage(message, chat.push, { userID: peer });
      return { clientMsgID: answer.clientMsgID ?? '', status: answer.status };
    },
    [to.userID, text] as const,
  );
}

/** The text and sender of the message with this id, once the listener named has heard it. */
function received(
  person: Person,
  clientMsgID: string,
  listener = 'onRecvNewMessage',
): Promise<{ text: string | undefined; sendID: string | undefined }> {
  return person.page.evaluate(
    ([id, name]) =>
      chat
        .next<Message>(name, (message) => message.clientMsgID === id)
        .then((message) => ({ text: message.textElem?.content, sendID: message.sendID })),
    [clientMsgID, listener] as const,
  );
}

test('two people in two windows become friends, chat, send a picture and see it read', async ({ browser }) => {
  test.setTimeout(120_000);
  await withTwoWindows(browser, async (a, b) => {
    await test.step('a friend application and its acceptance reach both sides', () => befriend(a, b));

    // Both ids are declared outside the steps because the last step looks for the two messages in
    // one receipt.
    let textID = '';
    await test.step('a text arrives with the same words', async () => {
      const sent = await sendText(a, b, 'hello Bob, from a browser');
      expect(sent.status).toBe(2);
      textID = sent.clientMsgID;
      expect(await received(b, textID)).toEqual({ text: 'hello Bob, from a browser', sendID: a.userID });
    });

    let pictureID = '';
    await test.step('a picture from the web file store is uploaded and the receiver loads it', async () => {
      const picture = png(3, 2);
      const sent = await a.page.evaluate(
        async ([bytes, bob]) => {
          // The bytes cross into the page as a list of numbers and become a Uint8Array again. The
          // file must be written first, since the message is then created from its path in that
          // store.
          await chat.files.write(`${chat.files.documentsDir}picked/photo.png`, Uint8Array.from(bytes), 'image/png');
          const created = await chat.im.messageManager.createImageMessageFromFullPath(`${chat.files.documentsDir}picked/photo.png`);
          const source = created.pictureElem?.sourcePicture;
          const answer = await chat.im.messageManager.sendMessage(created, chat.push, { userID: bob });
          // Progress is collected after the send has resolved, so the list is complete, and the
          // filter leaves out the events of other messages.
          const progress = chat
            .all<{ clientMsgID: string; progress: number }>('onProgress')
            .filter((entry) => entry.clientMsgID === created.clientMsgID)
            .map((entry) => entry.progress);
          return {
            clientMsgID: answer.clientMsgID ?? '',
            status: answer.status,
            measured: [source?.width, source?.height, source?.size, source?.type],
            progress,
          };
        },
        [[...picture], b.userID] as const,
      );
      expect(sent.status).toBe(2);
      // The test passes no size to the SDK, so these values must come from the file: png(3, 2) is
      // 3 wide, 2 high and as long as its own bytes.
      expect(sent.measured).toEqual([3, 2, picture.length, 'image/png']);
      // The sender hears the upload go from nothing to the whole file, never backwards.
      expect([sent.progress[0], sent.progress.at(-1)]).toEqual([0, 100]);
      // The comparator makes this a numeric sort. The default one compares as strings and would
      // put 100 before 20. Sorting a copy leaves the heard order intact for the comparison.
      expect(sent.progress).toEqual([...sent.progress].sort((x, y) => x - y));
      pictureID = sent.clientMsgID;

      const loaded = await b.page.evaluate(async (id) => {
        const message = await chat.next<Message>('onRecvNewMessage', (m) => m.clientMsgID === id);
        const url = message.pictureElem?.sourcePicture?.url ?? '';
        const response = await fetch(url);
        const blob = await response.blob();
        // Decoding rejects when the bytes are not an image, so the step proves more than a
        // successful download. The byte comparison below then shows that the file arrived
        // unchanged.
        const image = await createImageBitmap(blob);
        return {
          url,
          status: response.status,
          type: response.headers.get('content-type'),
          bytes: [...new Uint8Array(await blob.arrayBuffer())],
          decoded: [image.width, image.height],
        };
      }, pictureID);
      expect(new URL(loaded.url).pathname).toMatch(/^\/object\//);
      expect([loaded.status, loaded.type, loaded.decoded]).toEqual([200, 'image/png', [3, 2]]);
      expect(Buffer.from(loaded.bytes).equals(picture)).toBe(true);
    });

    await test.step('the receiver reads the chat and the sender gets the receipt', async () => {
      await b.page.evaluate(async (alice) => {
        const conversation = await chat.im.conversationManager.getOneConversation(alice, 1);
        await chat.im.conversationManager.markConversationMessageAsRead(conversation.conversationID ?? '');
      }, a.userID);
      const receipt = await a.page.evaluate(
        (ids) =>
          chat
            .next<ReadReceiptInfo[]>('onRecvC2CReadReceipt', (list) => list.some((r) => ids.every((id) => r.msgIDList?.includes(id))))
            .then((list) => list.map((r) => ({ userID: r.userID, msgIDList: r.msgIDList }))),
        [textID, pictureID],
      );
      expect(receipt.find((r) => r.msgIDList?.includes(textID))?.userID).toBe(b.userID);
    });
  });
});

test('a window that reloads signs back in from its stored certificate and gets what was sent meanwhile', async ({ browser }) => {
  test.setTimeout(120_000);
  await withTwoWindows(browser, async (a, b) => {
    await befriend(a, b);
    // Alice subscribes before the reload, so that she is already listening when Bob's status
    // changes.
    await a.page.evaluate((bob) => chat.im.userManager.subscribeUsersStatus([bob]), b.userID);
    // The reload ends the running client, and the test loads it again only further down. That gap
    // is the time in which Bob is away.
    await b.page.reload();
    // The closed window's socket has ended, so the next message finds Bob away.
    await a.page.evaluate(
      (bob) => chat.next<UserStatusInfo>('onUserStatusChanged', (info) => info.userID === bob && info.status === 0),
      b.userID,
    );
    const sent = await sendText(a, b, 'while you were away');
    expect(sent.status).toBe(2);

    await loadClient(b.page);
    // This is read before connect and without a new sign-up, so the id can only come from what the
    // window had stored.
    expect(await b.page.evaluate(() => chat.userID)).toBe(b.userID);
    await connect(b.page);
    // A message sent during the absence is expected on the offline listener, not on the one
    // received uses by default.
    expect(await received(b, sent.clientMsgID, 'onRecvOfflineNewMessage')).toEqual({ text: 'while you were away', sendID: a.userID });
  });
});
