/*
 * Checks the text and picture that quoteSummaryOf makes from hand-built messages, and the spans
 * AtSpecialTextSpanBuilder makes from an input's raw text. Expected strings spell out the
 * direction marks around names, so a lost or misplaced isolate fails a case. Cases whose result
 * holds a translated label set the English locale first, and the hook after each test takes it
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AtTextElem,
  AtUserInfo,
  FileElem,
  LocationElem,
  Message,
  NotificationElem,
  PictureElem,
  PictureInfo,
  TextElem,
} from '../../../sdk/models/message.ts';
import { Styles } from '../../res/styles.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder.ts';
import { quoteSummaryOf } from './quote_summary.ts';

// The translation service is shared by the whole module, so a locale left set would carry over
// into the next test.
afterEach(() => translationService.setLocale(null));

/**
 * The spread comes last, so a case can replace the sender. The expected "Ann" relies on no friend
 * remark being found for u1, since a remark would win over the nickname.
 */
const from = (init: ConstructorParameters<typeof Message>[0]) => new Message({ sendID: 'u1', senderNickname: 'Ann', ...init });
/** Ann's name as the quote sets it before its text: a direction run of its own. */
const ann = '\u2068Ann\u2069';

describe('quote summaries', () => {
  it.each([
    ['text', from({ contentType: 101, textElem: new TextElem({ content: 'hi' }) }), `${ann}：hi`, null],
    [
      'picture without addresses',
      from({ contentType: 102, pictureElem: new PictureElem({ sourcePicture: new PictureInfo({ url: '' }) }) }),
      `${ann}：`,
      null,
    ],
    [
      'picture falls back to the source',
      from({ contentType: 102, pictureElem: new PictureElem({ sourcePicture: new PictureInfo({ url: 'https://x/p.jpg' }) }) }),
      `${ann}：`,
      'https://x/p.jpg',
    ],
    [
      'revoked',
      from({ contentType: 2101, notificationElem: new NotificationElem({ detail: '{}' }) }),
      `${ann}：Quote content be revoked`,
      null,
    ],
    ['location not JSON', from({ contentType: 109, locationElem: new LocationElem({ description: 'nope' }) }), `${ann}：`, null],
    [
      'location',
      from({
        contentType: 109,
        locationElem: new LocationElem({ description: JSON.stringify({ name: 'Park', addr: 'Main St', url: 'http://m/1.png' }) }),
      }),
      `${ann}：[Location]Park(Main St)`,
      'http://m/1.png',
    ],
  ])('%s', (_case, message, text, thumb) => {
    translationService.setLocale(enUSLocale);
    const summary = quoteSummaryOf(message);
    expect(summary.text).toBe(text);
    // A summary without a picture gives undefined through the optional chain; turning it into null
    // lets the table say null for "none".
    expect(summary.thumb?.source ?? null).toBe(thumb);
  });

  it('replaces whole "@id " tokens of an @ text, never an id inside another id', () => {
    const atText = new AtTextElem({
      text: '@111 @222 hi @1112 ',
      atUsersInfo: [new AtUserInfo({ atUserID: '111', groupNickname: 'Ann' }), new AtUserInfo({ atUserID: '222', groupNickname: 'Bo' })],
    });
    expect(quoteSummaryOf(from({ contentType: 106, atTextElem: atText })).text).toBe(`${ann}：@${ann} @\u2068Bo\u2069 hi @1112 `);
  });

  it('shows the direction controls of a file name and keeps the size after it', () => {
    translationService.setLocale(enUSLocale);
    // U+202E would make the end of the name read backwards. It must come out as visible text,
    // inside an isolate that closes before the size; 2048 bytes read as 2.0 KB.
    const file = from({ contentType: 105, fileElem: new FileElem({ fileName: 'invoice\u202Efdp.exe', fileSize: 2048 }) });
    expect(quoteSummaryOf(file).text).toBe(`${ann}：\u2068invoice[U+202E]fdp.exe\u2069(2.0 KB)`);
  });
});

describe('input mention spans', () => {
  // "abc" has a name here on purpose: its case shows that an id with letters stays plain text even
  // when the name is known.
  const names = new Map([
    ['1234', 'Ann'],
    ['abc', 'Abc'],
  ]);
  // Shared by the cases and never emptied, so each one looks at the last entry.
  const changes: [string, string][] = [];
  const builder = new AtSpecialTextSpanBuilder({
    atUserNames: () => names,
    atStyle: Styles.ts_0089FF_17sp,
    onChanged: (shown, raw) => changes.push([shown, raw]),
  });

  it.each([
    ['a known id', 'hi @1234 ', ['hi ', '[@Ann ]'], 'hi @Ann '],
    ['an id that is not all digits', '@abc ', ['@abc '], '@abc '],
    ['an id at the very end, without a space', 'x @1234', ['x @1234'], 'x @1234'],
    ['everyone', '@AtAllTag ok', ['[@Everyone ]', 'ok'], '@Everyone ok'],
    ['an unknown id', '@99 a', ['@99 ', 'a'], '@99 a'],
  ])('%s', (_case, raw, runs, shownText) => {
    translationService.setLocale(enUSLocale);
    const spans = builder.build(raw, Styles.ts_0C1C33_17sp);
    expect(spans.map((span) => (span.special ? `[${span.text}]` : span.text))).toEqual(runs);
    expect(changes.at(-1)).toEqual([shownText, raw]);
  });

  it('keeps the raw range of a mention', () => {
    const spans = builder.build('hi @1234 ', Styles.ts_0C1C33_17sp);
    // The mention starts at 3, after "hi ", and its raw part includes the closing space.
    expect(spans[1]?.special).toEqual({ raw: '@1234 ', start: 3 });
  });
});
