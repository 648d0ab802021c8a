/*
 * Drives ChatSending with mocked message creators, composer and history, and checks where a
 * message goes and which parts of the chat react. The factory returns the mocks beside the object,
 * so a test sends something and then reads their recorded calls. Sending splits into a synchronous
 * part, which shows the message, clears the input and calls the manager, and a part that runs once
 * the manager answers; the closing test depends on that split.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ChatInputModel } from '../../../../common/widgets/chat/chat_input_model.ts';
import { captureLogs, recentLogRecords } from '../../../../platform/logger.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { OfflinePushInfo } from '../../../../sdk/models/offline_push_info.ts';
import { ChatSending } from './chat_sending.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

function sendingOf(kind: 'single' | 'group') {
  const life = new TestLife();
  // Each creator resolves to a message still being sent (status 1), with an id that tells which
  // creator made it.
  const made = (id: string) =>
    vi.fn(async (..._args: unknown[]) => Message.fromJson({ clientMsgID: id, sendID: 'me', contentType: 101, status: 1 }));
  // `sendMessage` answers with a copy at status 2, not the object it was given, so a status of 2
  // on the original proves that the answer was copied onto it.
  const messages = {
    createTextMessage: made('text'),
    createTextAtMessage: made('at'),
    createQuoteMessage: made('quote'),
    createImageMessageFromFullPath: made('picture'),
    createVideoMessageFromFullPath: made('video'),
    createSoundMessageFromFullPath: made('voice'),
    createFileMessageFromFullPath: made('file'),
    createLocationMessage: made('location'),
    createCardMessage: made('card'),
    createFaceMessage: made('face'),
    createMergerMessage: made('merger'),
    createForwardMessage: made('forward'),
    createCustomMessage: made('hint'),
    sendMessage: vi.fn(async (message: Message, _push: OfflinePushInfo, _target?: { userID?: string | null; groupID?: string | null }) =>
      Message.fromJson({ ...message.toJson(), status: 2 }),
    ),
    insertSingleMessageToLocalStorage: made('stored'),
    insertGroupMessageToLocalStorage: made('stored'),
  };
  const composer = {
    inputCtrl: new ChatInputModel(),
    curAtList: [],
    atUserNames: new Map<string, string>(),
    quoteMsg: undefined,
    multiSelList: observable.array<Message>(),
    closeMultiSelMode: vi.fn(),
    clearAfterSend: vi.fn(),
  };
  const history = { messageList: observable.array<Message>(), showSent: vi.fn(), addSentMedia: vi.fn(), refreshList: vi.fn() };
  const sending = new ChatSending(
    chatWith(kind),
    life,
    {
      messages,
      session: { signedInUser: undefined },
      favoriteStickers: () => [],
      offlinePushInfo: () => new OfflinePushInfo({ title: 'default' }),
      // The path comes back unchanged, so a picture would be created from the file given.
      compressImage: async (path) => path,
      showFileTooLarge: vi.fn(),
    },
    { composer, history, membership: { groupInfo: undefined }, title: { nickname: 'Peer' } },
  );
  return { sending, life, messages, composer, history };
}

const message = () => Message.fromJson({ clientMsgID: 'out', sendID: 'me', contentType: 101, status: 1 });

describe('ChatSending to this chat or another', () => {
  // The columns after the options are: shown in the list, input cleared, and the user and group
  // ids handed to the manager. For example, ' peer ' is trimmed to 'peer', equals the chat's own
  // user and so counts as this chat, while 'zed' is neither shown nor clears the input. A resend
  // with `addToUI: false` is not shown again but still clears the input.
  it.each([
    ['this chat', 'single', {}, true, true, ['peer', '']],
    ['its peer named by id', 'single', { userId: ' peer ' }, true, true, ['peer', '']],
    ['another user', 'single', { userId: 'zed' }, false, false, ['zed', '']],
    ['its peer, keeping the input (a forward remark)', 'single', { userId: 'peer', keepInput: true }, true, false, ['peer', '']],
    ['this chat again in place (a resend)', 'single', { addToUI: false }, false, true, ['peer', '']],
    ['its group named by id', 'group', { groupId: 'g1' }, true, true, ['', 'g1']],
    ['another group', 'group', { groupId: 'g2' }, false, false, ['', 'g2']],
  ] as const)('a send to %s', async (_name, kind, options, shown, clearsInput, target) => {
    const { sending, messages, composer, history } = sendingOf(kind);
    const sent = message();
    await sending.sendMessage(sent, options);
    // `shown` is expected twice because showing the message and adding its media hang on the same
    // condition.
    expect([
      history.showSent.mock.calls.length > 0,
      history.addSentMedia.mock.calls.length > 0,
      composer.clearAfterSend.mock.calls.length > 0,
    ]).toEqual([shown, shown, clearsInput]);
    // Multi-selection ends whatever the target, unlike the input, which is kept for other chats
    // and for remarks.
    expect(composer.closeMultiSelMode).toHaveBeenCalledOnce();
    const to = messages.sendMessage.mock.calls[0]?.[2];
    // When one id is named, the other goes as an empty string; when none is, both come from the
    // conversation.
    expect([to?.userID, to?.groupID]).toEqual(target);
    expect([sent.status, history.refreshList.mock.calls.length]).toEqual([2, 1]);
  });

  it('sends nothing it made after the chat closed, and tells no one of a send that ended after it', async () => {
    const { sending, life, messages } = sendingOf('single');
    let made: (message: Message) => void = () => undefined;
    // Holds the voice message in creation, so the chat can close before there is anything to send.
    messages.createSoundMessageFromFullPath.mockReturnValueOnce(new Promise((resolve) => (made = resolve)));
    const results: boolean[] = [];
    // Subscribed before the sends, since a plain Subject does not replay earlier events.
    sending.sendResultSubject.subscribe((event) => results.push(event.value));
    const voice = sending.sendVoice('/cache/voice/a.wav', 2);
    // This message already exists, so it reaches the manager synchronously, before the close
    // below.
    const text = sending.sendMessage(message());
    life.close();
    made(message());
    await Promise.all([voice, text]);
    // The single call is the text's. The voice message is dropped by the closed check after its
    // creation, and the text's result is not published because the chat closed before the answer
    // was handled.
    expect([messages.sendMessage.mock.calls.length, results]).toEqual([1, []]);
  });
  it('logs the message it sends as user text, which log upload never sends', async () => {
    const { sending } = sendingOf('single');
    // Capture has to start before the send, as the line is printed while `sendMessage` runs.
    const logs = captureLogs();
    await sending.sendMessage(
      Message.fromJson({ clientMsgID: 'out', sendID: 'me', contentType: 101, status: 1, textElem: { content: 'meet me at nine' } }),
    );
    logs.stop();
    const line = logs.records.find((record) => record.message.includes('send : '));
    // Finding the text here shows that it really was logged, which gives the absence checked next
    // its meaning.
    expect([line?.userText, line?.message.includes('meet me at nine')]).toEqual([true, true]);
    expect(recentLogRecords().some((record) => record.message.includes('meet me at nine'))).toBe(false);
  });
});
