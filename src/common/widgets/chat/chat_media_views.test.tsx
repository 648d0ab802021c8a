/*
 * Renders the chat's media widgets into a test DOM and checks what they show. The two size
 * functions are called directly as plain arithmetic, the upload ring and the resend mark are
 * driven by pushing events through rxjs subjects, and the picture and video views are judged by
 * the `src` of the images they end up with. State changes caused by a stream go through `act`, so
 * React has rendered again before the next query. The host is set once for the whole module,
 * because the expected addresses are built on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Message, PictureElem, PictureInfo, VideoElem } from '../../../sdk/models/message.ts';
import { onFallbackLine } from '../../testing/fallback_line_fixture.ts';
import {
  ChatPictureView,
  ChatProgressView,
  ChatSendFailedView,
  ChatVideoView,
  pictureSize,
  ProgressType,
  videoSize,
} from './chat_media_views.tsx';
import { StrRes } from '../../res/strings.ts';
import type { MsgStreamEv } from './msg_stream_ev.ts';

onFallbackLine('line.example');
// Unmounts after each test. Without it an earlier ring or mark would stay in the document, and the
// single-element queries would throw on finding two.
afterEach(cleanup);

describe('picture and video sizes', () => {
  // The expected sizes follow from a `pictureWidth` of 120. 2000 by 1000 becomes 120 wide and 120
  // * 1000 / 2000 = 60 high, while 100 by 600 keeps its width, breaks the height cap and falls
  // back to a square of that width, 100. Zero counts as missing, so it never reaches the division.
  it.each([
    ['a small picture at its size', 100, 200, { width: 100, height: 200 }],
    ['a small picture too tall is a square', 100, 600, { width: 100, height: 100 }],
    ['a large picture 120 wide', 2000, 1000, { width: 120, height: 60 }],
    ['no stored size is a 120 square', undefined, undefined, { width: 120, height: 120 }],
    ['a zero width is a 120 square', 0, 500, { width: 120, height: 120 }],
  ])('%s', (_case, width, height, expected) => {
    expect(pictureSize(width, height)).toEqual(expected);
  });

  it('caps a video like a picture, and counts a missing side as 1', () => {
    // A narrow video is widened first: 120 * 1000 / 100 = 1200 is over the cap, so the square is
    // 120 wide, where a picture of the same width would give 100.
    expect(videoSize(100, 1000)).toEqual({ width: 120, height: 120 });
    expect(videoSize(200, 100)).toEqual({ width: 120, height: 60 });
    // With both sides counted as 1 the height is 120 * 1 / 1, a square without a separate branch
    // for it.
    expect(videoSize(undefined, undefined)).toEqual({ width: 120, height: 120 });
  });
});

describe('send state', () => {
  it('follows only its own message, and hides at 100', () => {
    const stream = new ReplaySubject<MsgStreamEv<number>>(1);
    // Sent before the render on purpose: the replay subject hands this event to the ring as it
    // subscribes, so the test also covers a late subscriber receiving another message's progress.
    stream.next({ id: 'other', value: 30 });
    render(<ChatProgressView isISend width={120} height={120} id="m1" stream={stream} type={ProgressType.picture} />);
    expect(screen.queryByTestId('chat-progress')).toBeNull();
    // The ring starts at 100, which means hidden, so the first matching event is what makes it
    // appear.
    act(() => stream.next({ id: 'm1', value: 40 }));
    expect(screen.getByTestId('chat-progress').getAttribute('aria-valuenow')).toBe('40');
    act(() => stream.next({ id: 'm1', value: 100 }));
    expect(screen.queryByTestId('chat-progress')).toBeNull();
  });

  it('offers a cancel over the ring while the upload runs, when the chat gives one', () => {
    const stream = new ReplaySubject<MsgStreamEv<number>>(1);
    const onCancel = vi.fn();
    const view = render(
      <ChatProgressView isISend width={120} height={120} id="m1" stream={stream} type={ProgressType.picture} onCancel={onCancel} />,
    );
    act(() => stream.next({ id: 'm1', value: 40 }));
    fireEvent.click(screen.getByRole('button', { name: StrRes.cancel }));
    expect(onCancel).toHaveBeenCalledOnce();
    act(() => stream.next({ id: 'm1', value: 100 }));
    expect(screen.queryByRole('button', { name: StrRes.cancel })).toBeNull();
    // The rerender keeps the same component instance, and its progress is still 100 from `m1`. The
    // new id makes the effect subscribe again, and the replayed `m1` event is then ignored.
    view.rerender(<ChatProgressView isISend width={120} height={120} id="m2" stream={stream} type={ProgressType.picture} />);
    act(() => stream.next({ id: 'm2', value: 10 }));
    // Both facts are compared in one array: the ring is back for `m2`, and no button comes with it
    // because `onCancel` was left out.
    expect([screen.queryByTestId('chat-progress') !== null, screen.queryByRole('button', { name: StrRes.cancel })]).toEqual([true, null]);
  });

  it('shows the resend mark on a failure of its own message only, and resends on tap', () => {
    // A plain subject replays nothing, so results may only be sent after the render has subscribed
    // both views.
    const results = new Subject<MsgStreamEv<boolean>>();
    const onResend = vi.fn();
    render(
      <>
        <ChatSendFailedView id="m1" isISend isFailed={false} sendResultSubject={results} onFailedToResend={onResend} />
        <ChatSendFailedView id="m2" isISend={false} isFailed={false} sendResultSubject={results} />
      </>,
    );
    // One query covers two reasons for staying hidden: the first view ignores the foreign id, and
    // the second takes the failure but draws nothing because it is not the sender's.
    act(() => results.next({ id: 'm2', value: false }));
    expect(screen.queryByTestId('chat-send-failed')).toBeNull();
    act(() => results.next({ id: 'm1', value: false }));
    fireEvent.click(screen.getByTestId('chat-send-failed'));
    expect(onResend).toHaveBeenCalledOnce();
    act(() => results.next({ id: 'm1', value: true }));
    expect(screen.queryByTestId('chat-send-failed')).toBeNull();
  });

  // Each row gives the sender flag, the status, the stored address and the address expected in the
  // image. The third row has status 1, which would allow a local path, so only the sender flag
  // keeps it out.
  it.each([
    [
      'a sent picture shows the thumbnail query',
      true,
      2,
      'https://line.example/object/a.jpg?x=1',
      'https://line.example/object/a.jpg?height=540&width=540&type=image',
    ],
    ['a GIF loads unchanged', true, 2, 'https://line.example/object/a.gif?x=1', 'https://line.example/object/a.gif?x=1'],
    [
      'a received picture never shows a local path',
      false,
      1,
      'https://line.example/object/b.jpg',
      'https://line.example/object/b.jpg?height=540&width=540&type=image',
    ],
  ])('%s', (_case, isISend, status, url, shown) => {
    // `sourcePath` is set for every row, so the local file is always a candidate. The sent rows
    // drop it because status 2 means the server's copy is used.
    const message = new Message({
      clientMsgID: 'm1',
      status,
      pictureElem: new PictureElem({
        sourcePath: 'files/a.jpg',
        sourcePicture: new PictureInfo({ width: 60, height: 60 }),
        snapshotPicture: new PictureInfo({ url }),
      }),
    });
    render(<ChatPictureView message={message} isISend={isISend} />);
    expect(screen.getByTestId('chat-picture').querySelector('img')?.getAttribute('src')).toBe(shown);
  });
});

describe('pictures of another host', () => {
  const foreign = 'http://other-host/t.png';

  // The views are wrapped in functions so that each is built inside its own test. The last column
  // is the number of grey placeholders: 1 for a picture, 0 for a video, whose error widget is an
  // empty span over the dark tile.
  it.each([
    [
      'a picture',
      () => (
        <ChatPictureView
          message={
            new Message({
              clientMsgID: 'p',
              status: 2,
              pictureElem: new PictureElem({
                sourcePicture: new PictureInfo({ url: foreign }),
                bigPicture: new PictureInfo({ url: foreign }),
                snapshotPicture: new PictureInfo({ url: foreign }),
              }),
            })
          }
          isISend={false}
        />
      ),
      1,
    ],
    [
      'a video snapshot',
      () => (
        <ChatVideoView
          message={new Message({ clientMsgID: 'v', status: 2, videoElem: new VideoElem({ videoUrl: foreign, snapshotUrl: foreign }) })}
          isISend={false}
        />
      ),
      0,
    ],
  ])('%s is never asked for: the placeholder stands in', (_case, view, placeholders) => {
    const { container } = render(view());
    // Images may still be present, such as icons, so the check is that no source names the other
    // host, not that there are no images.
    const sources = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    expect(sources.some((source) => source.includes('other-host'))).toBe(false);
    // A refused address must not leave a loading indicator behind, since nothing would ever finish
    // it.
    expect(screen.queryAllByTestId('image-loading')).toHaveLength(0);
    expect(screen.queryAllByTestId('picture-placeholder')).toHaveLength(placeholders);
  });
});
