/*
 * Renders the poll card on a fake moments world and checks both what it shows and what it sends.
 * Most tests place a poll in `world.logic.polls` through `showPoll`, find tiles by their option
 * text, tap them, and then read the shares, bars, toasts and recorded vote bodies. The clock is
 * fixed before each test, so a deadline counts as past or future by its distance from `now`. Vote
 * replies come from handlers set on the world, which can hold a reply back or refuse it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PollInfoShape } from '../../../../protocol/moment_shapes.ts';
import { PollInfo } from '../../../models/poll_info.ts';
import { later, Refusal } from '../testing/moments_world.ts';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { PollCard } from './poll_card.tsx';

const world = momentsScreenWorld();

/** 2024-03-01 12:00 local time. */
const now = new Date(2024, 2, 1, 12, 0).getTime();
/**
 * `expireTime` is in whole seconds while `Date` counts milliseconds, hence the division and the
 * floor.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

// Only `Date` is faked. `waitFor` retries on real timers, so faking those too would leave the
// asynchronous tests waiting.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text "option a" is also the handle by which `tile` finds the rendered option.
 */
const option = (optionID: string, voteCount = 0, imageURL = '') => ({ optionID, text: `option ${optionID}`, imageURL, voteCount });

/**
 * The base is an open single-choice poll with three options, no deadline and no votes. `fields` is
 * spread last, so a given key replaces the base value whole: passing two options leaves two, not a
 * merge with the three.
 */
function pollJson(fields: Partial<PollInfoShape> = {}): Partial<PollInfoShape> {
  return {
    momentID: 'p',
    question: 'Which?',
    options: [option('a'), option('b'), option('c')],
    multiSelect: false,
    maxSelect: 0,
    expireTime: 0,
    allowComment: true,
    totalVoters: 0,
    closed: false,
    myChoices: [],
    ...fields,
  };
}

function showPoll(fields: Partial<PollInfoShape> = {}) {
  // The poll is stored before the render, so the card skips its loading text. The key 'p' has to
  // match the `momentID` handed to the card.
  runInAction(() => world.logic.polls.set('p', PollInfo.fromJson(pollJson(fields))));
  return render(<PollCard momentID="p" logic={world.logic} />);
}

const tiles = () => screen.getAllByTestId('poll-option');
/**
 * This is a substring match, so no option ID may begin with another one: "option a" would also be
 * found in "option ab". The cast hides a missing tile, which then fails in `within`.
 */
const tile = (id: string) => tiles().find((element) => element.textContent?.includes(`option ${id}`)) as HTMLElement;
/**
 * Null means that no share is drawn at all, which differs from a drawn "0% · 0票".
 */
const share = (id: string) => within(tile(id)).queryByTestId('poll-share')?.textContent ?? null;
/**
 * `getByTestId` throws when there is no bar, so this can be asked only while results are shown.
 */
const leads = (id: string) => within(tile(id)).getByTestId('poll-bar').dataset.leading === 'true';

describe('PollCard results', () => {
  it('gives two leading 60% · 3票 and a blue 20% · 1票 for 3, 3 and 1 votes of 5 voters', () => {
    // Shares are taken of the 5 voters, not of the 7 votes: 3 / 5 is 60% and 1 / 5 is 20%, so a
    // multiple-choice poll can add up to more than 100%. `myChoices` is what reveals the results
    // of this open poll.
    showPoll({ multiSelect: true, options: [option('a', 3), option('b', 3), option('c', 1)], totalVoters: 5, myChoices: ['a'] });
    expect(['a', 'b', 'c'].map((id) => [share(id), leads(id)])).toEqual([
      ['60% · 3票', true],
      ['60% · 3票', true],
      ['20% · 1票', false],
    ]);
    expect(within(tile('a')).getByText('我的')).toBeTruthy();
    expect(within(tile('b')).queryByText('我的')).toBeNull();
  });

  it('shows an expired poll without voters with empty bars, no leader and 0% · 0票 everywhere', () => {
    // 1 February lies before the fixed 1 March, so the poll has expired though `closed` is false.
    // With no voters the share must come out as 0 rather than as the NaN of 0 / 0.
    showPoll({ expireTime: seconds(new Date(2024, 1, 1)) });
    expect(['a', 'b', 'c'].map((id) => [share(id), leads(id), within(tile(id)).getByTestId('poll-bar').style.width])).toEqual([
      ['0% · 0票', false, '0%'],
      ['0% · 0票', false, '0%'],
      ['0% · 0票', false, '0%'],
    ]);
    // The first text is the time tag at the top, the second the line below the options.
    expect(screen.getByText('已截止')).toBeTruthy();
    expect(screen.getByText('投票已截止')).toBeTruthy();
  });

  it('hides the shares before I vote in an open poll', () => {
    showPoll({ options: [option('a', 2), option('b', 1)], totalVoters: 3 });
    expect([share('a'), share('b')]).toEqual([null, null]);
    expect(screen.getByText('点击选项投票')).toBeTruthy();
  });
});

describe('PollCard tags', () => {
  // Months count from zero in `Date`, so 2 is March. The last row shows that `closed` wins over a
  // deadline still two days ahead.
  it.each([
    ['a deadline at 17:05 on 3 March', { expireTime: seconds(new Date(2024, 2, 3, 17, 5)) }, '截止 03-03 17:05'],
    ['no deadline', { expireTime: 0 }, '不限时'],
    ['closed with a future deadline', { closed: true, expireTime: seconds(new Date(2024, 2, 3, 17, 5)) }, '已截止'],
  ])('shows %s', (_case, fields, text) => {
    showPoll(fields);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the results of a closed poll with a future deadline, ignores taps and says it ended', () => {
    showPoll({ closed: true, expireTime: seconds(new Date(2030, 0, 1)), options: [option('a', 1), option('b')], totalVoters: 1 });
    expect(share('a')).toBe('100% · 1票');
    fireEvent.click(tile('b'));
    expect(world.bodies('/moment/poll/vote')).toEqual([]);
    expect(world.toasts).toEqual([]);
    expect(screen.getByText('投票已截止')).toBeTruthy();
  });

  it('waits at "加载投票…" for a poll that never arrives', () => {
    render(<PollCard momentID="missing" logic={world.logic} />);
    expect(screen.getByText('加载投票…')).toBeTruthy();
    expect(screen.queryAllByTestId('poll-option')).toEqual([]);
  });

  it('shows an option without a picture as its text alone, and a broken picture as a grey square', async () => {
    showPoll({ options: [option('a', 0, 'https://elsewhere.example/x.png'), option('b')] });
    expect(within(tile('b')).queryByTestId('option-picture')).toBeNull();
    expect(within(tile('a')).getByTestId('option-picture')).toBeTruthy();
    // Another host's picture never loads: the square stands in for it.
    await waitFor(() => expect(within(tile('a')).getByTestId('option-picture-broken')).toBeTruthy());
  });
});

describe('PollCard voting', () => {
  // The reply is the whole poll again with the sent options as my choices, plus the points earned.
  const votedReply = (body: Record<string, unknown>, points: number) => ({
    ...pollJson({ myChoices: body.optionIDs as string[], totalVoters: 1 }),
    earnedPoints: points,
  });

  it('votes at once on a single-choice tap, ignoring a second tap while it runs, and says the points', async () => {
    // The unresolved reply keeps the first vote in flight, so the tap on c arrives while
    // `submitting` is true.
    const reply = later<unknown>();
    world.handlers.set('/moment/poll/vote', () => reply.promise);
    showPoll();
    fireEvent.click(tile('b'));
    fireEvent.click(tile('c'));
    await waitFor(() => expect(world.bodies('/moment/poll/vote')).toEqual([{ momentID: 'p', optionIDs: ['b'] }]));
    await act(async () => reply.resolve(votedReply({ optionIDs: ['b'] }, 3)));
    await waitFor(() => expect(world.toasts).toEqual(['投票成功，获得3积分']));
    expect(within(tile('b')).getByText('我的')).toBeTruthy();
    // Counted again after the vote has ended, so a request sent late by the second tap would show
    // up here.
    expect(world.bodies('/moment/poll/vote')).toHaveLength(1);
  });

  it('refuses a tap after voting', () => {
    showPoll({ myChoices: ['a'], totalVoters: 1 });
    fireEvent.click(tile('b'));
    expect(world.toasts).toEqual(['今日已投票，请明日再来']);
    expect(world.bodies('/moment/poll/vote')).toEqual([]);
  });

  it('keeps my choices ticked, and check boxes, on a multiple-choice poll I voted in', () => {
    showPoll({ multiSelect: true, myChoices: ['a', 'c'], totalVoters: 1 });
    // Nothing is ticked on the card itself, so `chosen` falls back to the poll's own `myChoices`.
    expect(screen.getAllByTestId('poll-check').map((check) => check.dataset.checked)).toEqual(['true', 'false', 'true']);
    expect(screen.queryByTestId('poll-submit')).toBeNull();
  });

  it('toasts 最多只能选 2 项 on a third tick with maxSelect 2, and sends the ticks in their order', async () => {
    world.handlers.set('/moment/poll/vote', (body) => votedReply(body, 0));
    showPoll({ multiSelect: true, maxSelect: 2 });
    // c and a fill the limit of two and b is turned away. Unticking a leaves [c], then b makes [c,
    // b], which is not the order of the tiles.
    for (const id of ['c', 'a', 'b']) fireEvent.click(tile(id));
    expect(world.toasts).toEqual(['最多只能选 2 项']);
    fireEvent.click(tile('a'));
    fireEvent.click(tile('b'));
    fireEvent.click(screen.getByTestId('poll-submit'));
    await waitFor(() => expect(world.toasts).toEqual(['最多只能选 2 项', '投票成功']));
    expect(world.bodies('/moment/poll/vote')).toEqual([{ momentID: 'p', optionIDs: ['c', 'b'] }]);
  });

  it('lets maxSelect 0 tick every option', () => {
    showPoll({ multiSelect: true, maxSelect: 0 });
    // The limit applies only when `maxSelect` is above 0.
    for (const id of ['a', 'b', 'c']) fireEvent.click(tile(id));
    expect(screen.getAllByTestId('poll-check').every((check) => check.dataset.checked === 'true')).toBe(true);
    expect(world.toasts).toEqual([]);
  });

  it('says 请至少选择一项 on a submit with nothing ticked, sending nothing', () => {
    showPoll({ multiSelect: true });
    // The button stays enabled with nothing ticked, so the click reaches `submit`, which answers
    // with the toast.
    fireEvent.click(screen.getByTestId('poll-submit'));
    expect(world.toasts).toEqual(['请至少选择一项']);
    expect(world.bodies('/moment/poll/vote')).toEqual([]);
  });

  it('keeps the ticks and clears the submitting state when the vote is refused', async () => {
    world.handlers.set('/moment/poll/vote', () => {
      throw new Refusal(20203, '今日已投票，请明日再来');
    });
    showPoll({ multiSelect: true });
    fireEvent.click(tile('a'));
    fireEvent.click(screen.getByTestId('poll-submit'));
    await waitFor(() => expect(world.bodies('/moment/poll/vote')).toHaveLength(1));
    // The request is recorded before its refusal is handled, so the button needs its own wait.
    await waitFor(() => expect((screen.getByTestId('poll-submit') as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getAllByTestId('poll-check').map((check) => check.dataset.checked)).toEqual(['true', 'false', 'false']);
    expect(world.logic.polls.get('p')?.hasVoted).toBe(false);
    // The card adds no toast of its own for a refused vote.
    expect(world.toasts).toEqual([]);
  });
});
