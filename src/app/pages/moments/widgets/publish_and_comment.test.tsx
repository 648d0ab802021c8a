/*
 * Exercises the publishing sheet and the comment bar on one fake moments world, through the same
 * fields, buttons and keys a user has. The tests type or tap, then check the toasts, the recorded
 * request bodies and whether the sheet or bar has closed. The sheet reports its end through
 * `onPublished`, while the comment bar follows `logic.comments`, so its tests open it by calling
 * that logic.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { GlobalCommentInput } from './global_comment_input.tsx';
import { PublishSheet } from './publish_sheet.tsx';

const world = momentsScreenWorld();

describe('PublishSheet', () => {
  it('refuses neither text nor picture, and stays open', async () => {
    // A counter rather than a flag, so that a second call would be noticed too.
    let closed = 0;
    render(<PublishSheet logic={world.logic} onPublished={() => (closed += 1)} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(world.toasts).toEqual(['请输入内容或选择图片']));
    expect(closed).toBe(0);
    // Looks at requests of every kind, not only at the one that creates a moment.
    expect(world.http.http.requests).toEqual([]);
  });

  it('keeps the text to 500 characters and counts it', () => {
    render(<PublishSheet logic={world.logic} onPublished={() => undefined} />);
    // Each of these characters is one UTF-16 unit, so 501 of them are one over the limit and
    // exactly one is cut.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '字'.repeat(501) } });
    expect(world.logic.publishTextController.text).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it('drops the add tile at nine pictures and brings it back when one goes', async () => {
    render(<PublishSheet logic={world.logic} onPublished={() => undefined} />);
    // The picker's answer is queued before the tap: one pick that returns nine pictures. The
    // asynchronous `act` then lets that answer arrive before the tiles are counted.
    world.pictures.picks.push(Array.from({ length: 9 }, (_, i) => ({ path: `/p/${i}.jpg`, mimeType: 'image/jpeg' })));
    await act(async () => fireEvent.click(screen.getByTestId('add-picture')));
    expect(screen.getAllByTestId('picked-picture')).toHaveLength(9);
    expect(screen.queryByTestId('add-picture')).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '移除图片' })[0] as HTMLElement));
    expect(screen.getAllByTestId('picked-picture')).toHaveLength(8);
    expect(screen.getByTestId('add-picture')).toBeTruthy();
  });

  it('closes itself once the moment is published and both lists have reloaded', async () => {
    let closed = 0;
    render(<PublishSheet logic={world.logic} onPublished={() => (closed += 1)} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // Waiting for the close first makes the counts below meaningful: by then both reloads must
    // already have been requested.
    await waitFor(() => expect(closed).toBe(1));
    expect([world.bodies('/moment/create').length, world.bodies('/moment/list').length, world.bodies('/moment/mine').length]).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('GlobalCommentInput', () => {
  const bar = () => render(<GlobalCommentInput logic={world.logic} />);

  it('shows nothing while no comment box is open, and keeps each moment’s own text', () => {
    const { container } = bar();
    expect(container.innerHTML).toBe('');
    // `act` is needed because the change comes from the logic and not from an event fired on the
    // page.
    act(() => world.logic.comments.openComment('a'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'for a' } });
    // Moving to b must neither carry a's text over nor discard it, as the return to a shows.
    act(() => world.logic.comments.openComment('b'));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    act(() => world.logic.comments.openComment('a'));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('for a');
  });

  it('keeps "发送" inert for a blank text, the send key too', () => {
    bar();
    act(() => world.logic.comments.openComment('a'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    const send = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    // Enter does not go through the button, so a disabled button alone would not stop it; both
    // ways are tried.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    fireEvent.click(send);
    expect(world.bodies('/moment/comment/add')).toEqual([]);
  });

  it('shows whom a reply answers, and a tap on that line makes it a plain comment with the bar still open', async () => {
    bar();
    act(() => {
      world.logic.comments.openComment('a');
      world.logic.comments.setReplyTo('c1', 'u2', 'Bob');
    });
    const line = screen.getByRole('button', { name: /回复 .*Bob/ });
    act(() => fireEvent.click(line));
    expect(screen.queryByRole('button', { name: /回复/ })).toBeNull();
    // Dropping the reply target must leave the comment box of moment a open.
    expect(world.logic.commentingMomentID).toBe('a');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'plain' } });
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    // The exact body proves that no reply field is left over from Bob's comment.
    await waitFor(() => expect(world.bodies('/moment/comment/add')).toEqual([{ momentID: 'a', content: 'plain' }]));
    // A comment that was sent closes the bar, unlike the tap on the reply line.
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
  });
});
