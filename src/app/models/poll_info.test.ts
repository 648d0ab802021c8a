/*
 * Checks how PollInfo reads a poll from JSON, lenient with text and strict with integers, and how
 * the closed flag and the deadline decide whether it has expired.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../sdk/models/json_reader.ts';
import { PollInfo } from './poll_info.ts';

describe('PollInfo', () => {
  it('takes any value of its text fields as text, and allows comments unless told otherwise', () => {
    const poll = PollInfo.fromJson({
      momentID: 42,
      question: 'q',
      options: [{ optionID: 1, text: 'one', voteCount: 2 }],
      myChoices: [3, 'b'],
    });
    expect(poll).toMatchObject({ momentID: '42', allowComment: true, myChoices: ['3', 'b'], hasVoted: true });
    expect(poll.options[0]).toMatchObject({ optionID: '1', text: 'one', imageURL: '', voteCount: 2 });
    expect(() => PollInfo.fromJson({ maxSelect: '2' })).toThrow(JsonDecodeError);
    expect(() => PollInfo.fromJson({ updateTime: 1.5 })).toThrow(JsonDecodeError);
  });

  // The deadline is in seconds and the clock in milliseconds, floored before comparing: 100_999
  // becomes 100 and meets a deadline of 100, while 99_999 becomes 99 and does not. The closed flag
  // wins over a deadline still ahead.
  it.each([
    ['no deadline and open', { expireTime: 0, closed: false }, 10_000_000, false],
    ['closed with a future deadline', { expireTime: 99_999, closed: true }, 0, true],
    ['at its deadline to the second', { expireTime: 100 }, 100_999, true],
    ['a second before its deadline', { expireTime: 100 }, 99_999, false],
  ])('is expired or not: %s', (_case, json, now, expected) => {
    expect(PollInfo.fromJson(json).isExpired(now)).toBe(expected);
  });
});
