import dayjs from 'dayjs';
import type { PollInfo, PollOption } from '../../models/poll_info.ts';
import { firstGraphemeOf } from '../../../common/utils/graphemes.ts';

/** What a poll card works out from a poll: whether results show, and each option's share and marks. */

export interface OptionView {
  readonly option: PollOption;
  /** Of the voters, between 0 and 1: a multiple-choice poll's shares may add up to more than 1. */
  readonly share: number;
  /** The share as a whole percentage. */
  readonly percent: number;
  readonly mine: boolean;
  /** Results show and it has the most votes (every option tied at the top leads). */
  readonly leading: boolean;
}

export interface PollView {
  readonly expired: boolean;
  readonly voted: boolean;
  readonly showResults: boolean;
  readonly options: readonly OptionView[];
}

export function pollView(poll: PollInfo, nowMs: number = Date.now()): PollView {
  const expired = poll.isExpired(nowMs);
  const voted = poll.hasVoted;
  const showResults = expired || voted;
  const top = poll.options.reduce((most, option) => Math.max(most, option.voteCount), 0);
  const options = poll.options.map((option): OptionView => {
    const share = poll.totalVoters < 1 ? 0 : Math.min(1, Math.max(0, option.voteCount / poll.totalVoters));
    return {
      option,
      share,
      percent: Math.round(share * 100),
      mine: poll.myChoices.includes(option.optionID),
      leading: showResults && option.voteCount > 0 && option.voteCount === top,
    };
  });
  return { expired, voted, showResults, options };
}

/** The kind of time tag a poll shows. */
export type PollTimeTag = { readonly kind: 'closed' } | { readonly kind: 'open-ended' } | { readonly kind: 'until'; readonly time: string };

/** Closed (by the server or past its deadline), without a deadline, or open until a local "MM-DD HH:mm". */
export function pollTimeTag(poll: PollInfo, nowMs: number = Date.now()): PollTimeTag {
  if (poll.closed) return { kind: 'closed' };
  if (poll.expireTime <= 0) return { kind: 'open-ended' };
  if (poll.isExpired(nowMs)) return { kind: 'closed' };
  return { kind: 'until', time: dayjs.unix(poll.expireTime).format('MM-DD HH:mm') };
}

/** The first character as a person sees it (an emoji with its joiners, a letter with its marks), or "C" for no name. */
export function firstGrapheme(name: string): string {
  return firstGraphemeOf(name) ?? 'C';
}

/** Epoch seconds as the local date "2024-03-05". */
export function localDate(seconds: number): string {
  return dayjs.unix(seconds).format('YYYY-MM-DD');
}
