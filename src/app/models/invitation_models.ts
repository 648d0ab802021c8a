import { asJsonObject, isJsonMap, JsonDecodeError, type JsonMap } from '../../sdk/models/json_reader.ts';

// The invitation page's records. Every field may be missing on the wire: a text field takes the
// text of whatever JSON value it holds, a number field takes a JSON number cut to an integer, and
// any other value in a number field makes the reply unreadable.

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonDecodeError(`"${key}": expected a number, got ${typeof value}`);
  return Math.trunc(value);
}

export class InviterInfo {
  constructor(
    readonly inviterID: string,
    readonly nickname: string,
    readonly faceURL: string,
  ) {}

  static fromJson(json: JsonMap): InviterInfo {
    // The wire's "code" and "createTime" are read and not kept.
    integer(json, 'createTime');
    return new InviterInfo(text(json, 'inviterID'), text(json, 'nickname'), text(json, 'faceURL'));
  }
}

export class InvitationStats {
  constructor(
    readonly code: string,
    readonly totalInvitees: number,
    readonly inviter: InviterInfo | undefined,
  ) {}

  static fromJson(data: unknown): InvitationStats {
    const json = asJsonObject(data, 'InvitationStats');
    const inviter = json['inviter'];
    return new InvitationStats(
      text(json, 'code'),
      integer(json, 'totalInvitees'),
      isJsonMap(inviter) ? InviterInfo.fromJson(inviter) : undefined,
    );
  }
}

export class InviteeInfo {
  constructor(
    readonly inviteeID: string,
    readonly nickname: string,
    readonly faceURL: string,
    /** The code the invitee registered with. */
    readonly code: string,
    /** Epoch milliseconds of the registration. */
    readonly createTime: number,
  ) {}

  static fromJson(value: unknown): InviteeInfo {
    const json = asJsonObject(value, 'InviteeInfo');
    return new InviteeInfo(
      text(json, 'inviteeID'),
      text(json, 'nickname'),
      text(json, 'faceURL'),
      text(json, 'code'),
      integer(json, 'createTime'),
    );
  }
}

/** One page of the invitee list and how many invitees the server holds. */
export class InviteePage {
  constructor(
    readonly total: number,
    readonly items: readonly InviteeInfo[],
  ) {}

  static fromJson(data: unknown): InviteePage {
    const json = asJsonObject(data, 'InviteePage');
    const items = json['items'];
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new JsonDecodeError('"items": expected a list');
    return new InviteePage(integer(json, 'total'), (items ?? []).map(InviteeInfo.fromJson));
  }
}
