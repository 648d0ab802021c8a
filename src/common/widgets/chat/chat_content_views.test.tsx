/*
 * Renders chat rows through ChatItemView and checks what reaches the page for voices, stickers,
 * files, locations, cards, merged records and notices. Many cases feed missing, malformed or
 * misleading content, because message content comes from other users and a row must still draw
 * something sensible. The row helper builds a received message, and the tests find its parts by
 * test id. Pure helpers such as voiceExtraWidth and stickerSize are called directly, without
 * rendering. Session, locale and build settings are set once for the whole run and shared by the
 * tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CardElem,
  FaceElem,
  FileElem,
  LocationElem,
  MergeElem,
  Message,
  NotificationElem,
  SoundElem,
} from '../../../sdk/models/message.ts';
import { signInAsMe } from '../../../sdk/testing/signed_in_session.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Build } from '../../build_settings.ts';
import { parseStickerData } from '../../models/sticker_data.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { ChatItemView } from './chat_item_view.tsx';
import { stickerSize } from './chat_custom_emoji_view.tsx';
import { ChatVoiceView, voiceExtraWidth } from './chat_voice_view.tsx';

beforeAll(async () => {
  // Signing in comes first and is awaited, since views compare a message's sender with the
  // signed-in user to tell sent from received.
  await signInAsMe();
  translationService.setLocale(enUSLocale);
  setConsoleLogging(false);
  // The fallback domain set here is the one the file address below uses, while the tracker picture
  // in the location test lies outside it.
  Build.override({ fallbackDomain: 'line.example', insecureLines: false });
});
afterEach(cleanup);

/**
 * Defaults come before the spread, so a test can replace them, as the notice test does with the
 * sender "sys". With "peer" as sender the row counts as received.
 */
const row = (init: ConstructorParameters<typeof Message>[0]) =>
  render(<ChatItemView message={new Message({ clientMsgID: 'c1', sendTime: 0, sendID: 'peer', ...init })} />);

describe('voice', () => {
  // The growth is a percentage of one minute, capped at 100: 30 of 60 seconds gives 50, and 95
  // seconds still gives 100. An undefined duration counts as no growth.
  it.each([
    ['30 s grows by half', 30, 50],
    ['60 s grows fully', 60, 100],
    ['past a minute stays full', 95, 100],
    ['no duration does not grow', undefined, 0],
  ])('%s', (_case, seconds, extra) => {
    expect(voiceExtraWidth(seconds)).toBe(extra);
  });

  it('labels the seconds and turns only a sent speaker', () => {
    render(<ChatVoiceView isISend soundDuration={7.6} isPlaying />);
    render(<ChatVoiceView isISend={false} soundDuration={3} isPlaying={false} />);
    // Both renders stay mounted and are returned in document order, so the sent voice comes first.
    const [sent, received] = screen.getAllByTestId('chat-voice');
    // The seconds are cut, not rounded: 7.6 is labelled 7.
    expect(sent?.textContent).toBe('7``');
    expect(received?.textContent).toBe('3``');
    const [sentSpeaker, receivedSpeaker] = screen.getAllByTestId('chat-voice-speaker');
    expect(sentSpeaker?.style.transform).toBe('rotate(180deg)');
    expect(sentSpeaker?.dataset.playing).toBe('true');
    expect(receivedSpeaker?.style.transform).toBe('');
  });

  it('puts the unheard dot beside a received voice not yet read', () => {
    row({ contentType: 103, soundElem: new SoundElem({ duration: 2 }), isRead: false });
    expect(screen.getByTestId('chat-voice-unread')).toBeTruthy();
    // Without unmounting the first row, its dot would still be in the document and the absence
    // check below would fail.
    cleanup();
    row({ contentType: 103, soundElem: new SoundElem({ duration: 2 }), isRead: true });
    expect(screen.queryByTestId('chat-voice-unread')).toBeNull();
  });
});

describe('stickers', () => {
  // With a scale of 1 the limit is 120, so 240 × 120 becomes 120 wide and 120 × 120 / 240 = 60
  // high. At 0.5 the limit is 60, which halves the default square of 120.
  it.each([
    ['a wide network sticker is narrowed keeping its shape', '{"url":"u","width":240,"height":120}', 1, { width: 120, height: 60 }],
    ['a small one keeps its size', '{"url":"u","width":80,"height":80}', 1, { width: 80, height: 80 }],
    [
      'an animated one without a size is 120 square',
      '{"isAnimated":true,"type":"animated_sticker","assetPath":"a.json"}',
      1,
      { width: 120, height: 120 },
    ],
    ['... capped on a narrow screen', '{"isAnimated":true,"type":"animated_sticker","assetPath":"a.json"}', 0.5, { width: 60, height: 60 }],
    ['a network one without a size is 120 square', '{"url":"u"}', 1, { width: 120, height: 120 }],
  ])('%s', (_case, data, scale, size) => {
    const sticker = parseStickerData(data);
    // Data that fails to parse would leave a falsy value here, so the comparison with a size fails
    // instead of the call throwing.
    expect(sticker && stickerSize(sticker, scale)).toEqual(size);
  });

  // Valid JSON is not enough: a list, or a field of the wrong type, is turned down like broken
  // text, and the row falls back to the empty span.
  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1]'],
    ['a width of the wrong kind', '{"url":"u","width":"240"}'],
    ['an address of the wrong kind', '{"url":5}'],
  ])('%s gives an empty box', (_case, data) => {
    row({ contentType: 115, faceElem: new FaceElem({ data }) });
    expect(screen.getByTestId('chat-sticker-empty')).toBeTruthy();
  });

  it('draws animated data of another type as a network sticker', () => {
    // The animated branch needs both the flag and the matching type. With the flag alone the url
    // is used, so the sticker is drawn as a picture rather than handed to the Lottie player.
    expect(parseStickerData('{"isAnimated":true,"type":"gif","url":"u"}')?.kind).toBe('network');
  });
});

describe("the app's own addresses", () => {
  it('shows the placeholder instead of a foreign location picture', () => {
    row({
      contentType: 109,
      locationElem: new LocationElem({ description: '{"url":"https://tracker.example/p.png","name":"N","addr":"A"}' }),
    });
    const card = screen.getByTestId('chat-location');
    // Name and address still show, one straight after the other, so a refused picture does not
    // cost the user the rest of the card.
    expect(card.textContent).toBe('NA');
    expect(card.querySelector('img')?.getAttribute('src')).not.toContain('tracker');
  });
});

describe('file, location, card and merged record', () => {
  it("shows a file's size as 0 B without one, and the name from its address without a name", () => {
    // The name is the last path part, with its query dropped and %20 decoded to a space. The text
    // content joins name and size without a gap.
    row({ contentType: 105, fileElem: new FileElem({ sourceUrl: 'https://line.example/object/u/report%20v2.pdf?x=1' }) });
    expect(screen.getByTestId('chat-file').textContent).toBe('report v2.pdf0 B');
  });

  it('shows the direction controls of a file name, so it cannot pass for another type', () => {
    // U+202E makes the text after it run right to left, so the raw name would look like
    // "invoiceexe.pdf". Writing the control out as visible text keeps the real ending readable, in
    // the title too.
    row({ contentType: 105, fileElem: new FileElem({ fileName: 'invoice\u202Efdp.exe', fileSize: 2048 }) });
    const file = screen.getByTestId('chat-file');
    expect(file.textContent).toBe('invoice[U+202E]fdp.exe2.0 KB');
    expect(file.querySelector('[title]')?.getAttribute('title')).toBe('invoice[U+202E]fdp.exe');
  });

  it('draws member names of a notice as direction runs of their own', () => {
    const detail = JSON.stringify({
      opUser: { userID: 'u1', nickname: 'Eve\u202E' },
      invitedUserList: [{ userID: 'u2', nickname: 'Bob' }],
    });
    row({ contentType: 1509, sendID: 'sys', notificationElem: new NotificationElem({ detail }) });
    const names = screen.getByTestId('chat-hint').querySelectorAll('[role="link"]');
    // Unlike in a file name, the control character stays in the text here. The dir attribute
    // isolates the run, so its effect ends with the name.
    expect([...names].map((name) => [name.textContent, name.getAttribute('dir')])).toEqual([
      ['Eve\u202E', 'auto'],
      ['Bob', 'auto'],
    ]);
  });

  it('renders a hostile file name as text', () => {
    row({ contentType: 105, fileElem: new FileElem({ fileName: '<img src=x onerror=alert(1)>.txt', fileSize: 2048 }) });
    const file = screen.getByTestId('chat-file');
    // The selector names the source "x", so an icon drawn as an img in the same bubble does not
    // count as a match.
    expect(file.querySelector('img[src="x"]')).toBeNull();
    expect(file.textContent).toContain('2.0 KB');
  });

  it.each([
    ['only a name', '{"name":"A"}', 'A'],
    ['not JSON', '{oops', null],
    ['a name of the wrong kind', '{"name":1}', null],
  ])('a location with %s', (_case, description, text) => {
    row({ contentType: 109, locationElem: new LocationElem({ description }) });
    // A card that is absent yields undefined, which becomes null, so one table can cover both
    // shown and undrawn locations.
    expect(screen.queryByTestId('chat-location')?.textContent ?? null).toBe(text);
  });

  it("shows a card's user id when it has no nickname", () => {
    row({ contentType: 108, cardElem: new CardElem({ userID: 'u42' }) });
    expect(screen.getByTestId('chat-carte').textContent).toContain('u42');
    expect(screen.getByTestId('chat-carte').textContent).toContain('Card');
  });

  it.each([
    ['six lines show the first four, trimmed', ['  a ', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
    ['none shows only the title', [], []],
  ])('a merged record: %s', (_case, abstractList, shown) => {
    row({ contentType: 107, mergeElem: new MergeElem({ title: 'History', abstractList }) });
    // The queryAll form returns an empty list instead of throwing, which the case without lines
    // relies on.
    expect(screen.queryAllByTestId('chat-merge-line').map((line) => line.textContent)).toEqual(shown);
  });
});
