import type { TokenOwner } from '../auth/tokens.ts';
import { readPage, type Fields } from './input.ts';
import type { FriendRow, Relations } from './relations.ts';
import type { ChatRoutes } from './routes.ts';

/** One friend of the caller, keys in the client's order. */
export type FriendInfoData = Record<string, string | number>;

function matches(row: FriendRow, keyword: string): boolean {
  const lower = keyword.toLowerCase();
  return row.friend_user_id === keyword || row.nickname.toLowerCase().includes(lower) || row.remark.toLowerCase().includes(lower);
}

function friendInfo(ownerUserID: string, row: FriendRow): FriendInfoData {
  return {
    ownerUserID,
    userID: row.friend_user_id,
    remark: row.remark,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: row.operator_user_id,
    nickname: row.nickname,
    faceURL: row.face_url,
    friendUserID: row.friend_user_id,
    ex: row.ex,
  };
}

/** Searches the caller's own friends by id, nickname or remark. */
export class FriendsSearch {
  constructor(private readonly relations: Relations) {}

  register(routes: ChatRoutes): void {
    routes.authed('/friend/search', (body, caller) => this.search(body, caller));
  }

  private search(body: Fields, caller: TokenOwner): { total: number; users: FriendInfoData[] } {
    const keyword = body.optionalText('keyword', { max: 64 });
    const page = readPage(body);
    if (keyword === null) return { total: 0, users: [] };
    const found = this.relations.friendsOf(caller.userID).filter((row) => matches(row, keyword));
    return {
      total: found.length,
      users: found.slice(page.offset, page.offset + page.limit).map((row) => friendInfo(caller.userID, row)),
    };
  }
}
