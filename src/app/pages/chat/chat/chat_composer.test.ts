// In happy-dom: the composer reports its draft to the conversation list, whose module loads the UI kit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../../../sdk/models/message.ts';
import { ChatComposer } from './chat_composer.ts';
import { chatWith, TestLife } from '../testing/chat_parts.ts';

/**
 * Builds a composer on stubbed sources with no stored draft, so its input begins empty. It is
 * started here, which registers the text and focus reactions with life; closing life is what ends
 * them.
 */
function composerOf(kind: 'single' | 'group') {
  const life = new TestLife();
  const typingStatusUpdate = vi.fn((_tip: string, _userID?: string | null) => Promise.resolve(null));
  const scrollBottom = vi.fn();
  const composer = new ChatComposer(
    chatWith(kind),
    life,
    { messages: { typingStatusUpdate }, reportDraft: () => undefined },
    { scrollBottom },
    undefined,
  );
  composer.start();
  return { composer, life, typingStatusUpdate, scrollBottom };
}

// The fake clock also drives Date.now, which onInputChanged compares with the time of its last
// notice, so advancing the timers moves the typing period along.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('ChatComposer typing notices', () => {
  it('tells the peer once per period while the user types, and stops following the input once the chat closes', () => {
    const { composer, life, typingStatusUpdate } = composerOf('single');
    // The first text sends at 0 ms because no notice has gone out yet. The one at 1500 ms still
    // falls within typingPeriodMs, and the one at 2100 ms is past it, which gives two notices for
    // three changes.
    composer.inputCtrl.setText('h');
    vi.advanceTimersByTime(1500);
    composer.inputCtrl.setText('he');
    vi.advanceTimersByTime(600);
    composer.inputCtrl.setText('hel');
    expect(typingStatusUpdate.mock.calls).toEqual([
      ['yes', 'peer'],
      ['yes', 'peer'],
    ]);
    life.close();
    // Five seconds is well past the period, so the missing third notice can only come from the
    // ended reaction and not from the rate limit.
    vi.advanceTimersByTime(5000);
    composer.inputCtrl.setText('hello');
    expect(typingStatusUpdate).toHaveBeenCalledTimes(2);
  });

  it('tells the peer of focus and of its loss, and brings the newest message into view on focus', () => {
    const { composer, typingStatusUpdate, scrollBottom } = composerOf('single');
    composer.focusNode.setHasFocus(true);
    // Focus changes skip the typing period and send at once, so yes and no both go out with no
    // time between them. Only gaining focus scrolls, hence the single scrollBottom call.
    composer.focusNode.setHasFocus(false);
    expect(typingStatusUpdate.mock.calls.map(([tip]) => tip)).toEqual(['yes', 'no']);
    expect(scrollBottom).toHaveBeenCalledOnce();
  });

  it('sends no typing notice in a group chat', () => {
    const { composer, typingStatusUpdate, scrollBottom } = composerOf('group');
    // Outside a single chat sendTypingMsg returns before it reaches the SDK, whether text or focus
    // set it off. The scroll on focus does not depend on the chat's kind.
    composer.inputCtrl.setText('hi all');
    composer.focusNode.setHasFocus(true);
    expect(typingStatusUpdate).not.toHaveBeenCalled();
    expect(scrollBottom).toHaveBeenCalledOnce();
  });
});

describe('ChatComposer after a send and a mute', () => {
  it.each([
    ['a text', 101, true],
    ['an @ text', 106, true],
    ['a quote', 114, true],
    ['a picture', 102, false],
    ['a card', 108, false],
  ])('%s sent from the input empties it and drops the quote: %s', (_name, contentType, cleared) => {
    const { composer } = composerOf('single');
    composer.inputCtrl.setText('typed');
    // Text and quote are both in place before the send, so each row shows that they go or stay
    // together: type 102 leaves 'typed' and 'q' as they were.
    composer.setQuoteMsg(Message.fromJson({ clientMsgID: 'q', contentType: 101, textElem: { content: 'quoted' } }));
    composer.clearAfterSend(Message.fromJson({ clientMsgID: 'sent', contentType }));
    expect([composer.inputCtrl.text, composer.quoteMsg?.clientMsgID]).toEqual(cleared ? ['', undefined] : ['typed', 'q']);
  });

  it('ends the quote and multi-select on a mute but keeps the text', () => {
    const { composer } = composerOf('group');
    composer.inputCtrl.setText('half typed');
    composer.setQuoteMsg(Message.fromJson({ clientMsgID: 'q', contentType: 101 }));
    composer.openMultiSelMode(Message.fromJson({ clientMsgID: 'a', contentType: 101 }));
    composer.endEditing();
    expect([
      composer.inputCtrl.text,
      composer.quoteMsg,
      composer.quoteContent,
      composer.multiSelMode,
      composer.multiSelList.length,
    ]).toEqual(['half typed', undefined, '', false, 0]);
  });
});
