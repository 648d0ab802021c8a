/*
 * Answers a search among the caller's friends by loading the whole friend list, filtering it in
 * memory and cutting out the page asked for. The owner is taken from the token, so a request
 * cannot name another user's list.
 */
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { FriendInfoAnswer, FriendSearchAnswer, SearchRequest } from '../../src/protocol/chat_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import { readPage, type Fields } from './input.ts';
import type { FriendRow, Relations } from './relations.ts';
import type { ChatRoutes } from './routes.ts';

/**
 * The id must match whole and in the same case, while nickname and remark match on any part in
 * either case: "AN" finds "Ann", but "u1" does not find the id "u12".
 */
function matches(row: FriendRow, keyword: string): boolean {
  const lower = keyword.toLowerCase();
  return row.friend_user_id === keyword || row.nickname.toLowerCase().includes(lower) || row.remark.toLowerCase().includes(lower);
}

/** One friend of the caller, keys in the client's order. */
function friendInfo(ownerUserID: string, row: FriendRow): FriendInfoAnswer {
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
    routes.authed(ChatApi.searchFriendInfo, (body, caller) => this.search(body, caller));
  }

  private search(body: Fields<SearchRequest>, caller: TokenOwner): FriendSearchAnswer {
    const keyword = body.optionalText('keyword', { max: 64 });
    // Read before the empty-keyword return, so a malformed page is refused even when there is
    // nothing to search for.
    const page = readPage(body);
    if (keyword === null) return { total: 0, users: [] };
    const found = this.relations.friendsOf(caller.userID).filter((row) => matches(row, keyword));
    return {
      total: found.length,
      users: found.slice(page.offset, page.offset + page.limit).map((row) => friendInfo(caller.userID, row)),
    };
  }
}
