/*
 * Renders the notification page over the scripted chat session and checks both the controller's
 * state and the drawn rows. History comes from scripted answers to
 * `getAdvancedHistoryMessageList`, while live messages enter through the session controller's hook
 * and pass the event dispatcher. A test must script its history before it calls `showList`,
 * because that call already loads the first page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../../../platform/injector.ts';
import type { MethodCall } from '../../../../platform/transport/method_channel.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { ChatEventDispatcher } from '../chat_event_dispatcher.ts';
import { answer, argsOf, installChatWorld, settle, toasts, world } from '../testing/chat_world.ts';
import { OANotificationLogic } from './oa_notification_logic.ts';
import { OANotificationPage } from './oa_notification_view.tsx';

installChatWorld();
afterEach(() => {
  // Unmounts the page before its controller leaves the injector, so no mounted component is left
  // using a removed controller.
  cleanup();
  Injector.delete(OANotificationLogic);
});

/**
 * The ID must equal what `conversationIDOf` builds from the sender `oa_news`, otherwise `isOwn`
 * would drop the messages that `arrive` sends.
 */
const info = new ConversationInfo({ conversationID: 'sn_oa_news', conversationType: 4, showName: 'News' });

/**
 * An object detail is turned into JSON text, the form `parseOANotification` reads; a string goes
 * in untouched, so a test can supply broken JSON. `fields` is spread last and overrides the
 * defaults.
 */
function notificationJson(
  seq: number,
  detail: Record<string, unknown> | string = { notificationName: 'News', notificationFaceURL: 'n.png', text: `story ${seq}` },
  fields: Record<string, unknown> = {},
) {
  return {
    clientMsgID: `n${seq}`,
    serverMsgID: `s${seq}`,
    seq,
    sendID: 'oa_news',
    recvID: 'me',
    sessionType: 4,
    contentType: 1400,
    sendTime: 1_766_000_000_000 + seq * 60_000,
    notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
    ...fields,
  };
}

/**
 * Scripts history from the newest page back, each page oldest first. With `pages(40, 0)` the first
 * answer holds n1 to n40 and `lastMinSeq` 1; the second is empty with `lastMinSeq` 0. Once the
 * sizes run out, further answers are empty too. The returned array collects the arguments of each
 * request.
 */
function pages(...sizes: number[]) {
  let top = sizes.reduce((a, b) => a + b, 0);
  const asked: Record<string, unknown>[] = [];
  answer('getAdvancedHistoryMessageList', (call: MethodCall) => {
    asked.push(argsOf(call));
    const size = sizes.shift() ?? 0;
    const list = Array.from({ length: size }, (_, i) => notificationJson(top - size + 1 + i));
    top -= size;
    return JSON.stringify({ messageList: list, lastMinSeq: size ? top + 1 : 0 });
  });
  return asked;
}

/**
 * The mock context stands in for layout the test DOM doesn't compute: 2000 / 100 gives room for
 * about 20 rows. Tests with a 40-message page therefore count `messageList` and not drawn rows.
 */
async function showList() {
  const logic = Injector.put(
    new OANotificationLogic(info, {
      messages: Corvel.iMManager.messageManager,
      listen: (sink) => ChatEventDispatcher.of(world.im).register(sink),
    }),
  );
  // Starts the first history request through `onReady`; its answer is awaited by the settling step
  // after the render.
  logic.ready();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <OANotificationPage />
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
  return logic;
}

/**
 * Takes the same way as a live message: session hook, dispatcher, then `onNewMessage` of the
 * registered controller.
 */
function arrive(json: Record<string, unknown>) {
  world.im.newMessageHook?.(Message.fromJson(json));
}

describe('the OA notification list', () => {
  it.each([
    [39, 'noMore'],
    [40, 'idle'],
  ])('a first page of %i leaves the footer %s', async (size, footer) => {
    // The two sizes sit on either side of the page size: 39 is a short page and ends the list, 40
    // is a full one and leaves room for more.
    pages(size);
    const logic = await showList();
    expect(logic.messageList).toHaveLength(size);
    expect(logic.footer).toBe(footer);
  });

  it('asks for pages of 40 from the oldest shown, and an empty page ends the list keeping its position', async () => {
    const asked = pages(40, 0);
    const logic = await showList();
    const kept = logic.lastMinSeq;
    await logic.loadNotification();
    // The first request has no start message and position 0. The second starts at n1, the oldest
    // held, with the 1 that the first answer gave.
    expect(asked.map((a) => [a.count, a.startClientMsgID, a.lastMinSeq])).toEqual([
      [40, '', 0],
      [40, 'n1', kept],
    ]);
    expect(logic.footer).toBe('noMore');
    // The empty answer carried `lastMinSeq` 0, so this would fail if `prepend` stored the position
    // before its check for an empty page.
    expect(logic.lastMinSeq).toBe(kept);
  });

  it('shows the newest at the top, a new one at once and a repeated one once', async () => {
    pages(2);
    const logic = await showList();
    await act(async () => {
      arrive(notificationJson(3));
      arrive(notificationJson(3));
    });
    // The list itself stays oldest first, with n3 appended; the page reverses it, which puts story
    // 3 in the first row.
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['n1', 'n2', 'n3']);
    expect(screen.getAllByText('story 3')).toHaveLength(1);
    expect(screen.getAllByTestId('oa-notification')[0]?.textContent).toContain('story 3');
  });

  it("ignores other conversations' notifications and other messages", async () => {
    pages(0);
    const logic = await showList();
    // The other sender yields another conversation ID, while the next message has the right sender
    // but the wrong content type; `isOwn` rejects both.
    arrive(notificationJson(5, undefined, { sendID: 'oa_other' }));
    arrive({ ...notificationJson(6), contentType: 101, textElem: { content: 'hi' } });
    expect(logic.messageList).toEqual([]);
  });

  it('draws the bell without a face address, and a plain row for a detail it cannot read', async () => {
    answer('getAdvancedHistoryMessageList', () =>
      JSON.stringify({
        messageList: [notificationJson(1, { notificationName: 'Bot', text: 'plain', mixType: 4 }), notificationJson(2, '{not json')],
        lastMinSeq: 1,
      }),
    );
    await showList();
    // Both rows lack a face address: the first detail omits it, and the second cannot be parsed,
    // so there is no record at all.
    expect(screen.getAllByTestId('oa-bell')).toHaveLength(2);
    expect(screen.getByText('plain')).toBeTruthy();
    expect(screen.getByText('Unsupported message type')).toBeTruthy();
  });

  const picture = {
    sourcePicture: { url: 'big.png', width: 400, height: 300 },
    snapshotPicture: { url: 'small.png', width: 200, height: 150 },
  };
  const video = { videoUrl: 'clip.mp4', snapshotUrl: 'clip.png', snapshotWidth: 320, snapshotHeight: 180, duration: 12 };
  const file = { fileName: 'report.pdf', fileSize: 2048 };
  it.each([
    ['a picture', { mixType: 1, pictureElem: picture }, 'chat-picture'],
    ['a video', { mixType: 2, videoElem: video }, 'chat-video'],
    ['a file', { mixType: 3, fileElem: file }, 'found-file'],
  ])('draws %s attached to a notification', async (_kind, attachment, testId) => {
    answer('getAdvancedHistoryMessageList', () =>
      JSON.stringify({ messageList: [notificationJson(1, { notificationName: 'News', text: 'see this', ...attachment })], lastMinSeq: 1 }),
    );
    await showList();
    expect(screen.getByText('see this')).toBeTruthy();
    expect(screen.getAllByTestId(testId)).toHaveLength(1);
    if (testId === 'found-file') expect(screen.getByText('report.pdf')).toBeTruthy();
  });

  // `mixType` decides which element is looked at. The first row announces a picture but carries a
  // file, the second announces a file and carries none, so both keep their text row without an
  // attachment.
  it('draws no attachment whose element is missing', async () => {
    answer('getAdvancedHistoryMessageList', () =>
      JSON.stringify({
        messageList: [
          notificationJson(1, { notificationName: 'News', text: 'one', mixType: 1, fileElem: file }),
          notificationJson(2, { notificationName: 'News', text: 'two', mixType: 3 }),
        ],
        lastMinSeq: 1,
      }),
    );
    await showList();
    expect(screen.getAllByTestId('oa-notification')).toHaveLength(2);
    expect(screen.queryByTestId('chat-picture')).toBeNull();
    expect(screen.queryByTestId('found-file')).toBeNull();
  });

  it('toasts a failed page and keeps the list', async () => {
    pages(40);
    const logic = await showList();
    answer('getAdvancedHistoryMessageList', () => {
      throw new Error('offline');
    });
    // `loadPage` catches the error, so this await doesn't reject. The footer is changed in
    // `prepend`, which a failed request never reaches, and stays `idle` so that a later pull-up
    // can try again.
    await logic.loadNotification();
    expect(logic.messageList).toHaveLength(40);
    expect(logic.footer).toBe('idle');
    expect(toasts).toEqual(['Network Anomaly']);
  });
});
