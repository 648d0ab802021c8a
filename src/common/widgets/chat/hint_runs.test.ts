/*
 * Feeds hand-built notification messages to hintRuns, fillRuns and revokeRuns and compares the
 * resulting lines. The shown helper flattens runs into one string with brackets around linked
 * names, so a single expectation covers wording, order and which parts are links. Expected lines
 * are English, and the signed-in user is "me".
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Message, NotificationElem } from '../../../sdk/models/message.ts';
import { enUSLocale, translationService } from '../../res/translation_service.ts';
import { fillRuns, hintRuns, revokeRuns } from './hint_runs.ts';
import { signInAsMe } from '../../../sdk/testing/signed_in_session.ts';

beforeAll(signInAsMe);
// Undoes the locale a test has set; tests that check wording set English themselves.
afterEach(() => translationService.setLocale(null));

/**
 * A string detail is passed on as it is, which lets a test supply something that is not JSON. The
 * content type and the element come after the spread, so init cannot override them.
 */
const notice = (contentType: number, detail: unknown, init: ConstructorParameters<typeof Message>[0] = {}) =>
  new Message({
    ...init,
    contentType,
    notificationElem: new NotificationElem({ detail: typeof detail === 'string' ? detail : JSON.stringify(detail) }),
  });

const member = (userID: string, nickname: string) => ({ userID, nickname, faceURL: `http://f/${userID}` });

/** Runs as "[name]" for a link and the text for a plain run. */
const shown = (runs: readonly { text: string; member?: unknown }[]) =>
  runs.map((run) => (run.member ? `[${run.text}]` : run.text)).join('');

describe('hint runs', () => {
  // Slot order follows the sentence, not the payload: 1508 names the removed members before the
  // operator, while 1507 and 1509 start with the operator.
  it.each([
    ['one name, the signed-in user', 1501, { opUser: member('me', 'Myself') }, '[You] created a group'],
    [
      'kicked list with the signed-in user',
      1508,
      { opUser: member('a', 'Ann'), kickedUserList: [member('b', 'Bo'), member('me', 'Myself')] },
      '[Bo]、[You] was removed from the group by [Ann]',
    ],
    [
      'invited list, repeated ids once',
      1509,
      { opUser: member('me', 'M'), invitedUserList: [member('b', 'Bo'), member('c', 'Cy'), member('b', 'Bo')] },
      '[You] invited [Bo]、[Cy] to join the group',
    ],
    [
      'transfer',
      1507,
      { opUser: member('a', 'Ann'), newGroupOwner: member('b', 'Bo') },
      '[Ann] transferred group management authority to [Bo]',
    ],
    ['burn after reading off when absent', 1701, {}, 'Disable self-destructing messages'],
  ])('%s', (_case, type, detail, expected) => {
    translationService.setLocale(enUSLocale);
    expect(shown(hintRuns(notice(type, detail)))).toBe(expected);
  });

  it('takes names from the placeholders, so an operator "1" beside "1hours" links only the names', () => {
    translationService.setLocale(enUSLocale);
    // The sentence names the muted user first, so the linked ids come out as 2, then 1. The 3600
    // seconds become "1hours", whose "1" must stay plain although it equals the operator's id.
    const runs = hintRuns(notice(1512, { opUser: member('1', 'One'), mutedUser: member('2', 'Two'), mutedSeconds: 3600 }));
    expect(shown(runs)).toBe('[Two] was muted by [One] for 1hours');
    expect(runs.filter((run) => run.member).map((run) => run.member?.userID)).toEqual(['2', '1']);
  });

  // The empty list comes from the default branch, which never reads the detail.
  it.each([1503, 1505, 1506, 1517, 1518, 1400])('content type %i shows nothing', (type) => {
    expect(hintRuns(notice(type, {}))).toEqual([]);
  });

  it('fails on a payload that is not JSON, for the view to fall back', () => {
    expect(() => hintRuns(notice(1501, 'not json'))).toThrow();
  });

  it('keeps a placeholder without a slot visible', () => {
    // The format splits into "", " and " and "". Empty pieces add no run, and the second
    // placeholder has no slot, so its mark is kept.
    expect(fillRuns('%s and %s', [[{ text: 'a' }]])).toEqual([{ text: 'a' }, { text: ' and ' }, { text: '%s' }]);
  });
});

describe('revoke runs', () => {
  // The names and ids come partly from the detail and partly from the message itself, hence the
  // separate init with sendID and senderNickname.
  const revoked = (info: object, init: ConstructorParameters<typeof Message>[0]) => notice(2101, info, init);

  // For a sender's own withdrawal the blank belongs to the linked run, hence "[You ]". In the
  // admin case the names fill slots and the blanks come from the translation. The re-edit run has
  // no member, so it appears without brackets.
  it.each([
    ['own revoke with re-edit', { revokerID: 'me', sourceMessageSendID: 'me' }, { sendID: 'me' }, true, '[You ]withdrew a message Re-edit'],
    [
      'own revoke, re-edit no longer allowed',
      { revokerID: 'me', sourceMessageSendID: 'me' },
      { sendID: 'me' },
      false,
      '[You ]withdrew a message',
    ],
    [
      'peer revokes their own',
      { revokerID: 'p', sourceMessageSendID: 'p', revokerNickname: 'Pat' },
      { sendID: 'p', senderNickname: 'Pat' },
      true,
      '[Pat ]withdrew a message',
    ],
    [
      'admin revokes mine',
      { revokerID: 'a', revokerNickname: 'Ann', sourceMessageSendID: 'me' },
      { sendID: 'me' },
      false,
      "[Ann] withdrew [You]'s message",
    ],
  ])('%s', (_case, info, init, canReEdit, expected) => {
    translationService.setLocale(enUSLocale);
    expect(shown(revokeRuns(revoked(info, init), canReEdit))).toBe(expected);
  });
});
