import { asJsonObject, boolValue, intValue, type JsonMap, readInt, readList } from '../../sdk/models/json_reader.ts';
import { textForm, textFormList } from './text_form.ts';

/** One option of a poll. */
export class PollOption {
  readonly optionID: string;
  readonly text: string;
  readonly imageURL: string;
  readonly voteCount: number;

  constructor(init: { optionID?: string; text?: string; imageURL?: string; voteCount?: number | undefined } = {}) {
    this.optionID = init.optionID ?? '';
    this.text = init.text ?? '';
    this.imageURL = init.imageURL ?? '';
    this.voteCount = init.voteCount ?? 0;
  }

  static fromJson(json: JsonMap): PollOption {
    return new PollOption({
      optionID: textForm(json.optionID),
      text: textForm(json.text),
      imageURL: textForm(json.imageURL),
      voteCount: readInt(json, 'voteCount'),
    });
  }
}

/** The poll of a poll moment, kept by the moment's id. */
export class PollInfo {
  readonly momentID: string;
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly multiSelect: boolean;
  /** 0 or less: no limit. */
  readonly maxSelect: number;
  /** Epoch seconds; 0 or less: no time limit. */
  readonly expireTime: number;
  readonly allowComment: boolean;
  readonly totalVoters: number;
  readonly closed: boolean;
  readonly myChoices: readonly string[];

  constructor(init: Partial<Omit<PollInfo, 'hasVoted' | 'isExpired'>> = {}) {
    this.momentID = init.momentID ?? '';
    this.question = init.question ?? '';
    this.options = init.options ?? [];
    this.multiSelect = init.multiSelect ?? false;
    this.maxSelect = init.maxSelect ?? 0;
    this.expireTime = init.expireTime ?? 0;
    this.allowComment = init.allowComment ?? true;
    this.totalVoters = init.totalVoters ?? 0;
    this.closed = init.closed ?? false;
    this.myChoices = init.myChoices ?? [];
  }

  /** "createTime" and "updateTime" are checked as integers and not kept. */
  static fromJson(json: JsonMap): PollInfo {
    readInt(json, 'createTime');
    readInt(json, 'updateTime');
    const options = (readList(json, 'options') ?? []).map((element, i) =>
      PollOption.fromJson({ ...asJsonObject(element, `"options"[${i}]`) }),
    );
    return new PollInfo({
      momentID: textForm(json.momentID),
      question: textForm(json.question),
      options,
      multiSelect: boolValue(json.multiSelect, 'multiSelect') ?? false,
      maxSelect: intValue(json.maxSelect, 'maxSelect') ?? 0,
      expireTime: intValue(json.expireTime, 'expireTime') ?? 0,
      allowComment: boolValue(json.allowComment, 'allowComment') ?? true,
      totalVoters: intValue(json.totalVoters, 'totalVoters') ?? 0,
      closed: boolValue(json.closed, 'closed') ?? false,
      myChoices: textFormList(json, 'myChoices'),
    });
  }

  get hasVoted(): boolean {
    return this.myChoices.length > 0;
  }

  /** Closed by the server, or past its end at the current whole second. */
  isExpired(nowMs: number = Date.now()): boolean {
    if (this.closed) return true;
    if (this.expireTime <= 0) return false;
    return Math.floor(nowMs / 1000) >= this.expireTime;
  }
}

/** What a poll vote gives: the updated poll, when the reply holds one, and the points earned. */
export class PollVoteResult {
  static readonly empty = new PollVoteResult(null, 0);

  constructor(
    readonly poll: PollInfo | null,
    readonly earnedPoints: number,
  ) {}
}
