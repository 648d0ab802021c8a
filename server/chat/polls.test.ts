/*
 * Runs the poll endpoints of one shared chat server through two registered voters and an admin
 * key. Cases publish their own polls, vote, and read the counts back through batch-get, so a
 * refusal is judged by its code and by the tallies it leaves alone. The accounts and their points
 * last for the whole run, so order matters: the first case expects Alice's first points of the day
 * and its own polls at the head of the square. The later case that compares points moves the clock
 * to other days first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MomentInfoShape, PollInfoShape, PollVoteAnswer } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, type Envelope } from './envelope.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

/**
 * One constant feeds both the server's settings and the admin calls, so the two cannot drift
 * apart.
 */
const adminKey = 'polls-admin';
let chat: ChatTestClient;
let alice: Certificate;
let bob: Certificate;

const admin = (path: string, body: unknown): Promise<Envelope> => chat.admin(path, body, adminKey);

interface Published {
  momentID: string;
  optionIDs: string[];
}

/**
 * Deadlines are whole seconds while Date.now() counts milliseconds: 1709596800999 becomes
 * 1709596800.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Keys in `poll` replace the defaults whole, so given options are not merged with the three
 * drinks, while `extra` lands beside `poll` in the body. The admin call returns refusals as
 * envelopes, so the code is checked here; otherwise a failed set-up would surface later as a
 * missing id.
 */
async function publishPoll(poll: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Promise<Published> {
  const reply = await admin('/moment/publish_poll', {
    poll: { question: 'Tea or coffee?', options: [{ text: 'Tea' }, { text: 'Coffee' }, { text: 'Water' }], ...poll },
    ...extra,
  });
  if (reply.errCode !== 0) throw new Error(`publish_poll failed: ${reply.errMsg}`);
  return reply.data as Published;
}

/**
 * Who asks matters: myChoices is answered relative to the owner of the token.
 */
async function pollsOf(who: Certificate, momentIDs: string[]): Promise<PollInfoShape[]> {
  return (await chat.ok<{ polls: PollInfoShape[] }>('/moment/poll/batch-get', { momentIDs }, who.chatToken)).polls;
}

/**
 * Returns the envelope unopened, so that one helper serves accepted votes, read from data, and
 * refusals, read from errCode.
 */
const vote = (who: Certificate, momentID: string, optionIDs: string[]) =>
  chat.post('/moment/poll/vote', { momentID, optionIDs }, who.chatToken);

beforeAll(async () => {
  // The 3 points set here are the 3 that earnedPoints and the balance are compared with below.
  chat = await ChatTestClient.start({ devAdminKey: adminKey, momentReview: 'manual', momentPollPoints: 3 });
  alice = await chat.registerPhone('13800000401', 'secret-1', 'Alice');
  bob = await chat.registerPhone('13800000402', 'secret-1', 'Bob');
});
afterAll(() => chat.close());

describe('/moment/poll/vote', () => {
  it('counts a vote, answers the updated poll with the day’s first points, and lists the poll moment on the square', async () => {
    const { momentID, optionIDs } = await publishPoll({ multiSelect: true, maxSelect: 2 });
    const [tea, coffee] = optionIDs as [string, string];
    const answer = (await vote(alice, momentID, [coffee, tea])).data as PollVoteAnswer;
    // One voter picking two options counts as one in totalVoters but adds a vote to each option.
    expect(answer).toMatchObject({
      momentID,
      question: 'Tea or coffee?',
      totalVoters: 1,
      earnedPoints: 3,
      closed: false,
      multiSelect: true,
      maxSelect: 2,
    });
    // The vote named coffee before tea, yet the options must come back in the order they were
    // published.
    expect(answer.options.map((o) => [o.text, o.voteCount])).toEqual([
      ['Tea', 1],
      ['Coffee', 1],
      ['Water', 0],
    ]);
    // Both sides are sorted because the order of a voter's own choices is not part of what is
    // checked.
    expect([...answer.myChoices].sort()).toEqual([tea, coffee].sort());

    const other = await publishPoll();
    // Points go to the first vote of the day, not to each poll: this second vote counts but earns
    // 0.
    expect(((await vote(alice, other.momentID, [other.optionIDs[0] ?? ''])).data as PollVoteAnswer).earnedPoints).toBe(0);
    // The points answered are the points her balance received, once.
    expect(((await chat.ok('/point/balance', {}, alice.chatToken)) as { totalPoints: number }).totalPoints).toBe(3);
    await vote(bob, momentID, [tea]);
    const [seenByBob] = await pollsOf(bob, [momentID]);
    expect(seenByBob).toMatchObject({ totalVoters: 2, myChoices: [tea] });
    // Bob's single vote takes Tea from 1 to 2, so two voters now account for three votes.
    expect(seenByBob?.options.map((o) => o.voteCount)).toEqual([2, 1, 0]);

    const square = await chat.ok<{ moments: MomentInfoShape[] }>(
      '/moment/list',
      { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 3 },
      bob.chatToken,
    );
    // The square lists the newest first, so the poll published second leads. Polls published
    // without a company show as official.
    expect(square.moments.slice(0, 2).map((m) => [m.momentID, m.momentType, m.isOfficial])).toEqual([
      [other.momentID, 3, true],
      [momentID, 3, true],
    ]);
  });

  it('refuses, counting nothing, votes after the deadline, when closed, past the maximum, with another poll’s option, and twice in a day', async () => {
    const open = await publishPoll({ multiSelect: true, maxSelect: 2 });
    const single = await publishPoll();
    // Publishing accepts a deadline already passed, which gives an expired poll without waiting.
    const expired = await publishPoll({ expireTime: nowSeconds() - 1 });
    // The deadline is an hour ahead, so only the close_poll call can explain the refusal of votes
    // on this poll.
    const closed = await publishPoll({ expireTime: nowSeconds() + 3600 });
    expect((await admin('/moment/close_poll', { momentID: closed.momentID })).errCode).toBe(0);
    // This vote must succeed: it makes Bob's later one the second of the day, and it is the single
    // vote expected in the tallies.
    await vote(bob, single.momentID, [single.optionIDs[0] ?? '']);
    const [a, b, c] = open.optionIDs as [string, string, string];
    // Each row holds a label, the voter, the poll, the options sent and the expected code. Alice
    // has no accepted vote in these polls, so the once-a-day rule cannot hide the reason her rows
    // are about.
    const refusals: [string, Certificate, string, string[], number][] = [
      ['after the deadline', alice, expired.momentID, [expired.optionIDs[0] ?? ''], ChatErrCode.pollClosed],
      ['when closed', alice, closed.momentID, [closed.optionIDs[0] ?? ''], ChatErrCode.pollClosed],
      ['past the maximum', alice, open.momentID, [a, b, c], ChatErrCode.args],
      ['two options of a single-choice poll', alice, single.momentID, single.optionIDs.slice(0, 2), ChatErrCode.args],
      ['another poll’s option', alice, open.momentID, [a, single.optionIDs[0] ?? ''], ChatErrCode.args],
      ['no option', alice, open.momentID, [], ChatErrCode.args],
      ['twice in a day', bob, single.momentID, [single.optionIDs[1] ?? ''], ChatErrCode.pollVotedToday],
      ['an unknown poll', alice, randomUUID(), [a], ChatErrCode.notFound],
    ];
    for (const [what, who, momentID, optionIDs, code] of refusals) {
      const reply = await vote(who, momentID, optionIDs);
      // The label is part of the compared object so that a failure names its row. A refusal must
      // also carry a detail text.
      expect({ what, code: reply.errCode, detail: reply.errDlt !== '' }).toEqual({ what, code, detail: true });
    }
    const polls = await pollsOf(alice, [open.momentID, single.momentID, expired.momentID, closed.momentID]);
    // Adds up the votes of each poll. Had the ballot mixing a valid option with another poll's
    // been counted in part, the open poll would show 1 instead of 0.
    const votes = new Map(polls.map((poll) => [poll.momentID, poll.options.reduce((sum, o) => sum + o.voteCount, 0)]));
    expect(Object.fromEntries(votes)).toEqual({ [open.momentID]: 0, [single.momentID]: 1, [expired.momentID]: 0, [closed.momentID]: 0 });
    expect(polls.find((poll) => poll.momentID === closed.momentID)?.closed).toBe(true);
    // The polls were read as Alice, whose votes were all refused, so none may list a choice of
    // hers.
    expect(polls.every((poll) => poll.myChoices.length === 0)).toBe(true);
  });

  it('takes the same voter again the next day, counting the votes but not the voter twice', async () => {
    const { momentID, optionIDs } = await publishPoll();
    const [first] = optionIDs as [string];
    // Only Date is faked; timers stay real so that the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Within the tokens' life: ten in the morning one and two days from now.
      const morning = new Date();
      // Starting from ten o'clock keeps both votes well away from midnight, so steps of 86,400,000
      // ms land on two different days even if the clocks shift by an hour.
      morning.setHours(10, 0, 0, 0);
      vi.setSystemTime(morning.getTime() + 86_400_000);
      expect((await vote(alice, momentID, [first])).errCode).toBe(0);
      vi.setSystemTime(morning.getTime() + 2 * 86_400_000);
      const again = (await vote(alice, momentID, [first])).data as PollVoteAnswer;
      // The option holds two votes from one voter, her choice is listed once, and the new day
      // earns the 3 points again.
      expect([again.totalVoters, again.options[0]?.voteCount, again.myChoices, again.earnedPoints]).toEqual([1, 2, [first], 3]);
    } finally {
      // Runs even when an expectation fails, or the faked date would leak into the cases after
      // this one.
      vi.useRealTimers();
    }
  });

  it('refuses a forged token and a body that is not a list of ids', async () => {
    const { momentID, optionIDs } = await publishPoll();
    expect((await chat.post('/moment/poll/vote', { momentID, optionIDs }, 'forged')).errCode).toBe(ChatErrCode.tokenInvalid);
    // Here optionIDs is one bare string, a valid id but not a list.
    expect((await chat.post('/moment/poll/vote', { momentID, optionIDs: optionIDs[0] }, alice.chatToken)).errCode).toBe(ChatErrCode.args);
    // Unknown ids alone are merely left out of the answer, so it is the count of 101 that is
    // refused here.
    expect(
      (await chat.post('/moment/poll/batch-get', { momentIDs: Array.from({ length: 101 }, randomUUID) }, alice.chatToken)).errCode,
    ).toBe(ChatErrCode.args);
    expect((await pollsOf(alice, [momentID]))[0]?.totalVoters).toBe(0);
  });
});

describe('/moment/poll/batch-get', () => {
  it('leaves out polls of moments that are not approved, unknown ids and moments without a poll', async () => {
    // This deadline is long past, yet the poll must still be listed: expiry stops votes, not
    // reading.
    const shown = await publishPoll({ allowComment: false, expireTime: 1709596800 });
    const hidden = await publishPoll();
    expect((await admin('/moment/review', { momentID: hidden.momentID, approve: false })).errCode).toBe(0);
    // A plain moment: its id exists, but no poll hangs on it.
    const flower = (await admin('/moment/publish', { content: { text: 'flowers', type: 0, metas: [] } })).data as { momentID: string };
    const polls = await pollsOf(bob, [shown.momentID, hidden.momentID, flower.momentID, 'nope']);
    expect(polls).toHaveLength(1);
    expect(polls[0]).toMatchObject({
      momentID: shown.momentID,
      allowComment: false,
      expireTime: 1709596800,
      multiSelect: false,
      maxSelect: 0,
      totalVoters: 0,
      myChoices: [],
    });
    // A poll refused in review answers like an unknown one, not like a closed one.
    expect((await vote(bob, hidden.momentID, [hidden.optionIDs[0] ?? ''])).errCode).toBe(ChatErrCode.notFound);
    expect(await pollsOf(bob, [])).toEqual([]);
  });
});

describe('comments on a poll', () => {
  it.each([
    { allowComment: true, errCode: 0, shown: 1 },
    { allowComment: false, errCode: ChatErrCode.noPermission, shown: 0 },
  ])('with allowComment $allowComment answer $errCode, and $shown shows', async ({ allowComment, errCode, shown }) => {
    // Both rows comment on a fresh poll and differ only in allowComment. The comment goes through
    // post, not ok, because one row expects a refusal, and Alice then reads the moment to see what
    // others are shown.
    const { momentID } = await publishPoll({ allowComment });
    expect((await chat.post('/moment/comment/add', { momentID, content: 'Tea, always.' }, bob.chatToken)).errCode).toBe(errCode);
    const { comments } = await chat.ok<{ comments: unknown[] }>('/moment/get', { momentID }, alice.chatToken);
    expect(comments).toHaveLength(shown);
  });
});

describe('/dev/admin/moment/publish_poll', () => {
  it('publishes for a company with its details and option pictures', async () => {
    // The address is on this server and has the form of a stored object, but nothing is uploaded
    // under it: publishing checks the address, not the object.
    const logo = `${chat.server.address}/object/${randomUUID()}.png`;
    const company = {
      companyID: 'acme',
      companyName: 'Acme',
      companyLogoURL: logo,
      companyIndustry: 'Tools',
      companyVerified: true,
      companyEstablishedAt: 1709596800,
    };
    const { momentID } = await publishPoll(
      { options: [{ text: 'A', imageURL: logo }, { text: 'B' }] },
      { company, content: { text: 'Vote!', type: 0, metas: [] } },
    );
    const [poll] = await pollsOf(alice, [momentID]);
    // An option without a picture answers an empty text, not a missing key.
    expect(poll?.options.map((o) => o.imageURL)).toEqual([logo, '']);
    const square = await chat.ok<{ moments: MomentInfoShape[] }>(
      '/moment/list',
      { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 3 },
      alice.chatToken,
    );
    // Naming a company makes the moment unofficial and puts the company's details on the moment
    // itself.
    expect(square.moments.find((m) => m.momentID === momentID)).toMatchObject({
      ...company,
      isOfficial: false,
      content: { text: 'Vote!' },
    });
  });

  it.each([
    ['no question', { options: [{ text: 'a' }, { text: 'b' }] }],
    ['one option', { question: 'q', options: [{ text: 'a' }] }],
    ['21 options', { question: 'q', options: Array.from({ length: 21 }, (_, i) => ({ text: `o${i}` })) }],
    ['an empty option', { question: 'q', options: [{ text: 'a' }, { text: ' ' }] }],
    ['a picture of another host', { question: 'q', options: [{ text: 'a', imageURL: 'https://elsewhere.example/x.png' }, { text: 'b' }] }],
    ['a maximum above the options', { question: 'q', options: [{ text: 'a' }, { text: 'b' }], multiSelect: true, maxSelect: 3 }],
    ['a maximum on single choice', { question: 'q', options: [{ text: 'a' }, { text: 'b' }, { text: 'c' }], maxSelect: 2 }],
    ['a negative deadline', { question: 'q', options: [{ text: 'a' }, { text: 'b' }], expireTime: -1 }],
  ])('refuses %s with 1001, writing nothing', async (_case, poll) => {
    // The page of 100 must stay larger than the number of polls on the square: on a full page, a
    // poll written by mistake would not change the length.
    const square = () =>
      chat.ok<{ moments: MomentInfoShape[] }>(
        '/moment/list',
        { pagination: { pageNumber: 1, showNumber: 100 }, momentType: 3 },
        alice.chatToken,
      );
    const before = (await square()).moments.length;
    // Sent without publishPoll, whose defaults would supply the missing question and which throws
    // on a refusal.
    const reply = await admin('/moment/publish_poll', { poll });
    expect(reply.errCode).toBe(ChatErrCode.args);
    expect((await square()).moments).toHaveLength(before);
  });

  it('closes only a poll that exists', async () => {
    // An unknown id and a missing one are told apart: the first is not found, the second is bad
    // input.
    expect((await admin('/moment/close_poll', { momentID: 'nope' })).errCode).toBe(ChatErrCode.notFound);
    expect((await admin('/moment/close_poll', {})).errCode).toBe(ChatErrCode.args);
  });
});
