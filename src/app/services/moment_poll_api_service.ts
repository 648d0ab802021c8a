import { Apis } from '../../common/apis.ts';
import { DataSp } from '../../common/utils/data_sp.ts';
import { createLogger } from '../../platform/logger.ts';
import type { ChatPostName, ChatRequest } from '../../protocol/chat_api.ts';
import { asJsonObject, isJsonMap, readList } from '../../sdk/models/json_reader.ts';
import { earnedPointsOf } from '../models/earned_points.ts';
import { PollInfo, PollVoteResult } from '../models/poll_info.ts';

const log = createLogger('MomentPollApi');

/** The moment calls of the application server's API. */
export type MomentCallName = Extract<ChatPostName, `moment${string}`>;

/** A moment request asked for while no one is signed in: nothing was sent. */
export class SignedOutError extends Error {
  constructor(what: string) {
    super(`${what}: no login certificate is stored, nothing was sent`);
    this.name = 'SignedOutError';
  }
}

function requireCertificate(what: string): void {
  if (DataSp.getLoginCertificate() !== null) return;
  const error = new SignedOutError(what);
  log.warn(error.message);
  throw error;
}

/**
 * The moments' requests to the application server and its poll client: each call goes out with the
 * signed-in user's token, through `HttpUtil.post` (whose toast reports a failure), and fails without
 * sending anything when no certificate is stored. Addresses are read at each call, so a change of
 * line takes effect at the next one.
 */
export class MomentPollApiService {
  private static instance: MomentPollApiService | undefined;

  private constructor() {}

  /** The one poll client, made on first use. */
  static get shared(): MomentPollApiService {
    MomentPollApiService.instance ??= new MomentPollApiService();
    return MomentPollApiService.instance;
  }

  /** POSTs a moment call of the API table and answers its data. */
  static async post<N extends MomentCallName>(call: N, body: ChatRequest<N>): Promise<unknown> {
    requireCertificate(call);
    return Apis.post(call, body);
  }

  /** The poll calls also name their body's type. */
  private async postPoll<N extends 'momentPollBatchGet' | 'momentPollVote'>(call: N, body: ChatRequest<N>): Promise<unknown> {
    requireCertificate(call);
    return Apis.post(call, body, { headers: { 'Content-Type': 'application/json' } });
  }

  /** The polls of the moments, by moment id (a later poll of one id replacing an earlier); none asked for, none sent. */
  async batchGet(momentIDs: readonly string[]): Promise<Map<string, PollInfo>> {
    const polls = new Map<string, PollInfo>();
    if (momentIDs.length === 0) return polls;
    const data = await this.postPoll('momentPollBatchGet', { momentIDs: [...momentIDs] });
    if (!isJsonMap(data)) return polls;
    (readList(data, 'polls') ?? []).forEach((element, i) => {
      const poll = PollInfo.fromJson({ ...asJsonObject(element, `"polls"[${i}]`) });
      polls.set(poll.momentID, poll);
    });
    return polls;
  }

  /** Votes for the options; the reply is the updated poll with "earnedPoints", or only the points. */
  async vote(momentID: string, optionIDs: readonly string[]): Promise<PollVoteResult> {
    const data = await this.postPoll('momentPollVote', { momentID, optionIDs: [...optionIDs] });
    if (data === null || data === undefined) return PollVoteResult.empty;
    const points = earnedPointsOf(data);
    const reply = asJsonObject(data, 'vote reply');
    return new PollVoteResult(reply.momentID === undefined || reply.momentID === null ? null : PollInfo.fromJson(reply), points);
  }
}
