/*
 * Tests the paging around a found message against scripted answers, without a real SDK. A helper
 * builds the controller around message 50, feeds it prepared older and newer pages, and records
 * what each request asked for. The cases cover order, duplicates, shared and failed loads, the
 * opening signal, and the copy, favourite, tap and logging rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, recentLogRecords } from '../../../../../../platform/logger.ts';
import { ConversationInfo } from '../../../../../../sdk/models/conversation_info.ts';
import { Message } from '../../../../../../sdk/models/message.ts';
import { AdvancedMessage } from '../../../../../../sdk/models/message_results.ts';
import { PreviewChatHistoryLogic, type PreviewChatHistorySources } from './preview_chat_history_logic.ts';

const conversation = new ConversationInfo({ conversationID: 'si_me_peer', userID: 'peer', showName: 'Peer' });

/**
 * Both ids derive from `seq`, so two calls with the same number give separate objects that count
 * as one message. Send times lie one minute apart.
 */
function at(seq: number, type = 101): Message {
  return Message.fromJson({
    clientMsgID: `c${seq}`,
    serverMsgID: `s${seq}`,
    seq,
    sendID: 'peer',
    contentType: type,
    textElem: { content: `text ${seq}` },
    sendTime: seq * 60_000,
  });
}

/**
 * Both ends are included: `range(45, 49)` gives 49 - 45 + 1 = 5 messages.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => at(from + i));

type Page = AdvancedMessage | Error;

/**
 * `older` and `newer` are queues: a request takes the next entry from its side's queue, an Error
 * entry makes that request fail, and a used-up queue answers with an empty page.
 */
function preview(older: Page[], newer: Page[], extra: Partial<PreviewChatHistorySources> = {}) {
  const asked: { side: string; start: string | undefined; lastMinSeq: number | null | undefined }[] = [];
  const next = (pages: Page[]) => {
    const page = pages.shift() ?? new AdvancedMessage({ messageList: [] });
    if (page instanceof Error) throw page;
    return page;
  };
  const sources: PreviewChatHistorySources = {
    messages: {
      // The request is recorded before its page is taken, so failed requests appear in `asked`
      // too. Being async, the function turns a thrown Error into a rejected promise.
      getAdvancedHistoryMessageList: async (_id, _count, options = {}) => {
        asked.push({ side: 'older', start: options.startMsg?.clientMsgID, lastMinSeq: options.lastMinSeq });
        return next(older);
      },
      getAdvancedHistoryMessageListReverse: async (_id, startMsg, options = {}) => {
        asked.push({ side: 'newer', start: startMsg.clientMsgID, lastMinSeq: options.lastMinSeq });
        return next(newer);
      },
    },
    open: vi.fn(),
    copy: vi.fn(),
    ...extra,
  };
  const logic = new PreviewChatHistoryLogic(conversation, at(50), sources);
  return { logic, asked, sources };
}

const ids = (logic: PreviewChatHistoryLogic) => logic.messageList.map((m) => m.seq);

describe('the found message in context', () => {
  it('with 5 older and 0 newer messages shows 5 rows above it and no indicators', async () => {
    const { logic } = preview(
      [new AdvancedMessage({ messageList: range(45, 49), lastMinSeq: 45 })],
      [new AdvancedMessage({ messageList: [] })],
    );
    expect(ids(logic)).toEqual([50]);
    logic.init();
    logic.ready();
    // `onReady` does not return the promise of its loads, so the test polls until the empty newer
    // page has cleared the flag.
    await vi.waitFor(() => expect(logic.bottomHasMore).toBe(false));
    expect(ids(logic)).toEqual([45, 46, 47, 48, 49, 50]);
    // Five rows went in above the found message, moving it from index 0 to 5. Five is short of a
    // full page of 20, so nothing more is expected above.
    expect(logic.searchIndex).toBe(5);
    expect(logic.topHasMore).toBe(false);
  });

  it('keeps the indicator after a full page and goes on from the new end and its lastMinSeq', async () => {
    const { logic, asked } = preview(
      [
        new AdvancedMessage({ messageList: range(30, 49), lastMinSeq: 30 }),
        new AdvancedMessage({ messageList: range(25, 29), lastMinSeq: 25 }),
      ],
      [],
    );
    // Messages 30 to 49 make a full page of 20, hence true; 25 to 29 are only 5, hence false.
    await expect(logic.scrollToTopLoad()).resolves.toBe(true);
    await expect(logic.scrollToTopLoad()).resolves.toBe(false);
    expect(asked).toEqual([
      { side: 'older', start: 'c50', lastMinSeq: undefined },
      { side: 'older', start: 'c30', lastMinSeq: 30 },
    ]);
    expect(logic.messageList[0]?.seq).toBe(25);
  });

  it('shows each message once when pages overlap one another or the found message', async () => {
    const { logic } = preview(
      [
        new AdvancedMessage({ messageList: range(31, 50), lastMinSeq: 31 }),
        new AdvancedMessage({ messageList: range(28, 33), lastMinSeq: 28 }),
      ],
      [
        new AdvancedMessage({
          messageList: [...range(50, 52), Message.fromJson({ ...at(52).toJson(), clientMsgID: 'other-copy' })],
          lastMinSeq: 52,
        }),
      ],
    );
    // The first page adds 31 to 49, as 50 is already shown; the second adds just 28 to 30. Below,
    // 51 and 52 are new, and the copy of 52 with another client id is still recognised by its
    // server id and seq.
    await logic.scrollToTopLoad();
    await logic.scrollToTopLoad();
    await logic.scrollToBottomLoad();
    expect(ids(logic)).toEqual(range(28, 52).map((m) => m.seq));
  });

  it('shares a load already running on that side', async () => {
    const { logic, asked } = preview([new AdvancedMessage({ messageList: range(45, 49) })], []);
    // The second call comes before the first has settled, so it gets the same promise and sends no
    // request.
    await Promise.all([logic.scrollToTopLoad(), logic.scrollToTopLoad()]);
    expect(asked).toHaveLength(1);
  });

  // The last column counts rows: 5 older + the found one + 2 newer = 8, and without the older page
  // 1 + 2 = 3.
  it.each([
    ['both pages arrive', [new AdvancedMessage({ messageList: range(45, 49) })], [new AdvancedMessage({ messageList: range(51, 52) })], 8],
    ['the older page fails', [new Error('offline')], [new AdvancedMessage({ messageList: range(51, 52) })], 3],
  ])('counts as opened only once both first pages have landed, where %s', async (_case, older, newer, rows) => {
    const { logic } = preview(older, newer);
    // The flag shows whether `opened` has settled without waiting for it. A failed page still lets
    // it settle, because the error is caught and the load resolves normally.
    let opened = false;
    void logic.opened.then(() => (opened = true));
    logic.init();
    await Promise.resolve();
    expect(opened).toBe(false);
    logic.ready();
    await logic.opened;
    expect(ids(logic)).toHaveLength(rows);
  });

  it('keeps list, position and has-more after a failed page', async () => {
    const { logic, asked } = preview(
      [
        new AdvancedMessage({ messageList: range(30, 49), lastMinSeq: 30 }),
        new Error('offline'),
        new AdvancedMessage({ messageList: range(28, 29), lastMinSeq: 28 }),
      ],
      [],
    );
    await logic.scrollToTopLoad();
    // The failed load returns the unchanged has-more flag, still true from the full first page.
    // The list keeps 20 + 1 = 21 rows.
    await expect(logic.scrollToTopLoad()).resolves.toBe(true);
    expect(ids(logic)).toHaveLength(21);
    await logic.scrollToTopLoad();
    // The retry repeats the failed request's start and `lastMinSeq`, since neither moved.
    expect(asked[2]).toEqual({ side: 'older', start: 'c30', lastMinSeq: 30 });
  });

  it('copies text and @-texts only; the favourite entry exists only with a favourites controller', () => {
    const favorite = vi.fn();
    const { logic, sources } = preview([], [], { favorite });
    expect([101, 106, 102, 114].map((type) => logic.copyEnabled(at(1, type)))).toEqual([true, true, false, false]);
    logic.copy(at(7));
    expect(sources.copy).toHaveBeenCalledWith('text 7');
    expect(logic.canFavorite).toBe(true);
    logic.favorite(at(7));
    expect(favorite).toHaveBeenCalledOnce();
    // `canFavorite` looks only at whether a `favorite` source was passed, and this second
    // controller has none.
    expect(preview([], []).logic.canFavorite).toBe(false);
  });

  it('opens a tapped message over the preview list, and a custom message not at all', async () => {
    const { logic, sources } = preview([new AdvancedMessage({ messageList: range(48, 49) })], []);
    await logic.scrollToTopLoad();
    logic.parseClickEvent(at(49, 102));
    // The handler receives a copy of the list, which matches here because the comparison is by
    // content, not identity.
    expect(sources.open).toHaveBeenCalledWith(expect.objectContaining({ seq: 49 }), logic.messageList.slice());
    logic.parseClickEvent(at(48, 110));
    // The count is still one: a custom message returns before `open` is reached.
    expect(sources.open).toHaveBeenCalledOnce();
  });
  it('logs the tapped message as user text, which log upload never sends', () => {
    const { logic } = preview([], []);
    // Capturing has to start before the tap, or its line would be missed.
    const logs = captureLogs();
    logic.parseClickEvent(at(31));
    logs.stop();
    const line = logs.records.find((record) => record.message.includes('parseClickEvent:'));
    // This first proves that the text was logged and flagged, so its absence from the recent
    // records below cannot come from a line that was never written.
    expect([line?.userText, line?.message.includes('text 31')]).toEqual([true, true]);
    expect(recentLogRecords().some((record) => record.message.includes('text 31'))).toBe(false);
  });
});
