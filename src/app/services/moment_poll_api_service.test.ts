/*
 * Drives the moment poll client through a faked HTTP layer shared by the whole file: a test sets
 * the server's reply on `world.http`, calls the service, then checks the value it gives and the
 * requests and toasts that were recorded. Several tests expect no requests at all or read the
 * first one, so the record has to start empty and a certificate has to be stored before each test.
 * The static `post` and the shared instance's poll calls meet the same certificate check before
 * anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { JsonDecodeError } from '../../sdk/models/json_reader.ts';
import { PollVoteResult } from '../models/poll_info.ts';
import { MomentPollApiService, SignedOutError } from './moment_poll_api_service.ts';

const world = signedInHttp();
const polls = MomentPollApiService.shared;

describe('MomentPollApiService.post', () => {
  it('posts a moment call to its address with the token', async () => {
    world.http.envelope({ moments: [] });
    await expect(
      MomentPollApiService.post('momentList', { pagination: { pageNumber: 1, showNumber: 20 }, momentType: 1 }),
    ).resolves.toEqual({ moments: [] });
    const [request] = world.http.requests;
    expect(request?.url).toBe('https://app.example/chat/moment/list');
    expect(request?.headers.get('token')).toBe('chat-token');
    expect(JSON.stringify(request?.body)).toBe('{"pagination":{"pageNumber":1,"showNumber":20},"momentType":1}');
  });

  it('sends nothing and fails without a stored certificate, the poll calls too', async () => {
    // Takes away what `requireCertificate` looks for, so each call below throws before it reaches
    // `Apis.post`.
    await DataSp.forgetLoginCertificateUnlessReplaced();
    expect(DataSp.getLoginCertificate()).toBeNull();
    await expect(MomentPollApiService.post('momentDel', { momentID: 'm' })).rejects.toBeInstanceOf(SignedOutError);
    // The id list must not be empty here: `batchGet([])` returns its empty map before the
    // certificate check and would not reject.
    await expect(polls.batchGet(['m'])).rejects.toBeInstanceOf(SignedOutError);
    await expect(polls.vote('m', ['o'])).rejects.toBeInstanceOf(SignedOutError);
    expect(world.http.requests).toEqual([]);
  });
});

describe('MomentPollApiService.batchGet', () => {
  it('sends nothing for no moments', async () => {
    await expect(polls.batchGet([])).resolves.toEqual(new Map());
    expect(world.http.requests).toEqual([]);
  });

  it('posts the ids under the poll base as JSON and keys the polls by moment, the later winning', async () => {
    // The numeric id 7 is keyed as the text "7". The second "a" replaces the first one's value,
    // but a `Map` keeps a key's first position, so the keys stay a, 7.
    world.http.envelope({ polls: [{ momentID: 'a', question: 'first' }, { momentID: 7 }, { momentID: 'a', question: 'second' }] });
    const found = await polls.batchGet(['a', '7']);
    expect([...found.keys()]).toEqual(['a', '7']);
    expect(found.get('a')?.question).toBe('second');
    const [request] = world.http.requests;
    expect(request?.url).toBe('https://app.example/chat/moment/poll/batch-get');
    // The poll calls set this header themselves through `postPoll`; `post` passes no headers of
    // its own.
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(request?.headers.get('token')).toBe('chat-token');
    expect(request?.body).toEqual({ momentIDs: ['a', '7'] });
  });

  it.each([
    ['no data', null, 0],
    ['no polls', {}, 0],
  ])('gives an empty map for %s', async (_case, data, size) => {
    // Null data is no JSON map and returns early; `{}` is one but has no polls to loop over.
    world.http.envelope(data);
    expect((await polls.batchGet(['a'])).size).toBe(size);
  });

  it('fails on a poll that is no object', async () => {
    // One bad element throws inside the loop, so the caller gets no partial map.
    world.http.envelope({ polls: ['a'] });
    await expect(polls.batchGet(['a'])).rejects.toThrow(JsonDecodeError);
  });
});

describe('MomentPollApiService.vote', () => {
  it('reads 5 points and no poll from a reply of points alone', async () => {
    // Without a `momentID` the reply is not read as a poll, which leaves null beside the 5 points.
    world.http.envelope({ earnedPoints: 5 });
    const result = await polls.vote('m', ['o1', 'o2']);
    expect(result).toEqual(new PollVoteResult(null, 5));
    expect(world.http.requests[0]?.url).toBe('https://app.example/chat/moment/poll/vote');
    expect(world.http.requests[0]?.body).toEqual({ momentID: 'm', optionIDs: ['o1', 'o2'] });
  });

  it('reads 2.7 points as 2 beside the updated poll', async () => {
    // The poll's fields and the points lie side by side in one object, so the same reply is read
    // twice. It carries no `hasVoted`, yet with one entry in `myChoices` the poll reads as voted.
    world.http.envelope({ momentID: 'm', question: 'q', myChoices: ['o1'], earnedPoints: 2.7 });
    const result = await polls.vote('m', ['o1']);
    expect(result.earnedPoints).toBe(2);
    expect(result.poll).toMatchObject({ momentID: 'm', question: 'q', hasVoted: true });
  });

  it('gives the empty result for no data, and fails as the request fails', async () => {
    world.http.envelope(null);
    // `toBe` compares identity: no data gives the shared empty result, not a new equal one.
    await expect(polls.vote('m', ['o'])).resolves.toBe(PollVoteResult.empty);
    // The HTTP status is 200, so the failure comes from `errCode` alone. The toast shows `errDlt`,
    // not `errMsg`.
    world.http.answer(() => ({ status: 200, data: { errCode: 1001, errMsg: 'bad', errDlt: '投票失败', data: null } }));
    await expect(polls.vote('m', ['o'])).rejects.toThrow();
    expect(world.http.toasts).toEqual(['投票失败']);
  });
});
