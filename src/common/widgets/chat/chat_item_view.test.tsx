/*
 * Renders chat rows and checks what reaches the page: the read tag, the content chosen for a
 * content type, the tap in multi-select, the menu order and the delayed sending spinner. Most
 * cases build a Message, render ChatItemView with a few flags and look elements up by test id,
 * while the menu and spinner cases call chatMenus and ChatDelayedStatusView directly. The cases
 * share a signed-in user and an English locale set up once, and each one starts from an empty page
 * with real timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AttachedInfoElem,
  CustomElem,
  GroupHasReadInfo,
  Message,
  NotificationElem,
  QuoteElem,
  TextElem,
} from '../../../sdk/models/message.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { ChatItemView } from './chat_item_view.tsx';
import { chatMenus } from './chat_long_press_menu.tsx';
import { ChatDelayedStatusView } from './chat_status_views.tsx';
import { signInAsMe } from '../../../sdk/testing/signed_in_session.ts';

// Both are needed before the first render: a row counts as the user's own by comparing sendID with
// the signed-in id, and the expected labels are English.
beforeAll(async () => {
  await signInAsMe();
  translationService.setLocale(enUSLocale);
});
// Fake timers are undone even when a spinner case fails halfway, so they cannot leak into the next
// case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The init is spread last, so a case can override any default, the content type included.
 */
const text = (init: ConstructorParameters<typeof Message>[0]) =>
  new Message({ clientMsgID: 'c1', contentType: 101, textElem: new TextElem({ content: 'hello' }), sendTime: 0, ...init });
const groupRead = (hasReadCount: number, unreadCount: number) =>
  new AttachedInfoElem({ groupHasReadInfo: new GroupHasReadInfo({ hasReadCount, unreadCount }) });

describe('read tags', () => {
  // The third column is isOwnerOrAdmin: with three readers and nobody unread, an owner sees 'All
  // Read' and a member 'Read'. Null means that no tag is drawn at all.
  it.each([
    ['single chat, unread', { sessionType: 1, isRead: false }, false, 'Unread'],
    ['single chat, read', { sessionType: 1, isRead: true }, false, 'Read'],
    ['group without read info', { sessionType: 3 }, true, null],
    ['group all read, owner', { sessionType: 3, attachedInfoElem: groupRead(3, 0) }, true, 'All Read'],
    ['group all read, member', { sessionType: 3, attachedInfoElem: groupRead(3, 0) }, false, 'Read'],
    ['group 2 unread, owner', { sessionType: 3, attachedInfoElem: groupRead(1, 2) }, true, '2 unread'],
  ])('%s', (_case, init, isOwnerOrAdmin, expected) => {
    // Status 2 and a sendID of 'me' are both required, as the tag is drawn only on the user's own
    // sent messages.
    render(<ChatItemView message={text({ sendID: 'me', status: 2, ...init })} enabledReadStatus isOwnerOrAdmin={isOwnerOrAdmin} />);
    expect(screen.queryByTestId('chat-read-tag')?.textContent ?? null).toBe(expected);
  });

  it('follows a receipt that changed the message in place when its row draws again', () => {
    const message = text({ sendID: 'me', status: 2, sessionType: 1, isRead: false });
    const { rerender } = render(<ChatItemView message={message} enabledReadStatus onFailedToResend={() => undefined} />);
    message.isRead = true;
    // The message is the same object as before, and observer memoizes the component, so the fresh
    // onFailedToResend arrow is what makes the props differ and the row draw again.
    rerender(<ChatItemView message={message} enabledReadStatus onFailedToResend={() => undefined} />);
    expect(screen.getByTestId('chat-read-tag').textContent).toBe('Read');
  });

  it('shows no read tag on a message still sending or received', () => {
    render(<ChatItemView message={text({ sendID: 'me', status: 1, sessionType: 1 })} enabledReadStatus />);
    render(<ChatItemView message={text({ sendID: 'peer', status: 2, sessionType: 1 })} enabledReadStatus />);
    expect(screen.queryByTestId('chat-read-tag')).toBeNull();
  });
});

describe('rows by content type', () => {
  // The row lies on the left because 'sys' is not the signed-in user, and showLeftNickname is
  // needed for any name to appear there.
  it('frames a 1519 announcement with the operator, not the sender', () => {
    const detail = JSON.stringify({
      group: { groupID: 'g', notification: 'Be kind' },
      opUser: { userID: 'op', nickname: 'Olga', faceURL: '' },
    });
    const message = new Message({
      clientMsgID: 'n',
      contentType: 1519,
      sendID: 'sys',
      senderNickname: 'System',
      notificationElem: new NotificationElem({ detail }),
      sendTime: 0,
    });
    render(<ChatItemView message={message} showLeftNickname />);
    expect(screen.getByTestId('chat-notice').textContent).toContain('Be kind');
    expect(screen.getByTestId('chat-item').textContent).toContain('Olga');
    expect(screen.getByTestId('chat-item').textContent).not.toContain('System');
  });

  // These reach the fallback by three routes: a builder that answers null, an undefined text
  // value, and the default branch with no otherContentBuilder.
  it.each([
    ['a custom message the builder does not know', new Message({ contentType: 110, customElem: new CustomElem({ data: '{}' }) })],
    ['a text without its element', new Message({ contentType: 101 })],
    ['an unknown kind below 1000', new Message({ contentType: 199 })],
  ])('%s shows the unsupported text in a bubble', (_case, message) => {
    render(<ChatItemView message={message} customTypeBuilder={() => null} />);
    expect(screen.getByTestId('chat-bubble').textContent).toBe('Unsupported message type');
  });

  it('draws a revoke bare: no avatar, no bubble', () => {
    const detail = JSON.stringify({ revokerID: 'p', sourceMessageSendID: 'p' });
    render(
      <ChatItemView
        message={new Message({ contentType: 2101, sendID: 'p', senderNickname: 'Pat', notificationElem: new NotificationElem({ detail }) })}
        enabledMenu
        enabledDelMenu
      />,
    );
    expect(screen.getByTestId('chat-revoke').textContent).toBe('Pat withdrew a message');
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
    expect(screen.queryByTestId('letter-avatar')).toBeNull();
  });

  it('in multi-select a tap ticks the row instead of opening the content', () => {
    const onMultiSelChanged = vi.fn();
    const onClickItemView = vi.fn();
    render(
      <ChatItemView
        message={text({ sendID: 'peer' })}
        showCheckbox
        onMultiSelChanged={onMultiSelChanged}
        onClickItemView={onClickItemView}
      />,
    );
    // fireEvent dispatches the click whatever pointer-events says, so this proves that the
    // content's own handler is gone and that the click bubbles up to the row. Without a
    // multiSelList the row counts as unticked, hence true.
    fireEvent.click(screen.getByTestId('chat-bubble'));
    expect(onMultiSelChanged).toHaveBeenCalledWith(true);
    expect(onClickItemView).not.toHaveBeenCalled();
  });

  it('keeps a reply at its size while the chat font grows a plain text', () => {
    const reply = new Message({ clientMsgID: 'q', contentType: 114, quoteElem: new QuoteElem({ text: 'sure' }) });
    render(<ChatItemView message={reply} textScaleFactor={1.5} />);
    render(<ChatItemView message={text({})} textScaleFactor={1.5} />);
    // Bubbles come back in document order, the reply first. The factor shows up as the multiplier
    // in the font size: 1 for the reply, 1.5 for the text.
    const sizes = screen.getAllByTestId('chat-bubble').map((bubble) => bubble.querySelector('span')?.style.fontSize);
    expect(sizes[0]).toContain('* 1)');
    expect(sizes[1]).toContain('* 1.5)');
  });
});

describe('menu', () => {
  it('keeps the fixed order whatever flags are set, and offers nothing with every flag off', () => {
    const all = {
      enabledFavoriteMenu: true,
      enabledCopyMenu: true,
      enabledRevokeMenu: true,
      enabledDelMenu: true,
      enabledForwardMenu: true,
      enabledReplyMenu: true,
      enabledMultiMenu: true,
      enabledAddEmojiMenu: true,
    };
    // The pattern strips each icon path down to the bare name between 'ic_menu_' and '.webp'.
    expect(chatMenus(all).map((menu) => menu.icon.replace(/.*ic_menu_|\.webp/g, ''))).toEqual([
      'copy',
      'del',
      'forward',
      'reply',
      'multi',
      'revoke',
      'add_face',
      'favorite',
    ]);
    expect(chatMenus({ enabledReplyMenu: true, enabledCopyMenu: true }).map((menu) => menu.text)).toEqual(['Copy', 'Reply']);
    expect(chatMenus({})).toEqual([]);
  });
});

describe('sending spinner', () => {
  it('shows after a second in the sending state, counted from the change, not from redraws', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ChatDelayedStatusView isSending />);
    act(() => vi.advanceTimersByTime(600));
    rerender(<ChatDelayedStatusView isSending />);
    // By now 1100 ms have passed since sending began but only 500 ms since the redraw, so a timer
    // restarted by the redraw would not have fired yet.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    rerender(<ChatDelayedStatusView isSending={false} />);
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  it('never shows for a send that completes within the second', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ChatDelayedStatusView isSending />);
    act(() => vi.advanceTimersByTime(900));
    rerender(<ChatDelayedStatusView isSending={false} />);
    // Running well past the second shows that the pending timer was dropped, not merely late.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });
});
