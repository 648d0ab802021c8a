/*
 * Stores friend requests, friendships and blocks as rows that each run from one user to another,
 * and registers the client methods that read and change them. Accepting a request writes a friend
 * row in each direction, then pushes the events and posts a greeting message. The constructor also
 * hooks into message sending, to refuse blocked or unfriended senders, and into profile changes,
 * to tell those who list the changed user. Two maps remember the yes or no answers the send check
 * needs, so code that adds or removes friend or blacklist rows must update them too.
 */
import { FriendApplicationInfo } from '../../src/sdk/models/friend_application_info.ts';
import { BlacklistInfo, FriendInfo } from '../../src/sdk/models/friend_info.ts';
import { FullUserInfo } from '../../src/sdk/models/full_user_info.ts';
import type { JsonMap } from '../../src/sdk/models/json_reader.ts';
import { ContentType } from '../../src/protocol/content_types.ts';
import { SessionType } from '../../src/protocol/session_types.ts';
import { foundRows } from '../db/found_rows.ts';
import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import { Listener } from './events.ts';
import { json } from './method_table.ts';
import { MsgFrom } from './message_form.ts';
import type { Messages } from './messages.ts';
import { checkedName } from './names.ts';
import type { UserRow, Users } from './users.ts';

/**
 * A request, looked up by sender and recipient together. Asking again reuses the row.
 */
interface RequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  /**
   * 0 while pending, 1 once accepted, -1 once refused.
   */
  handle_result: number;
  handler_user_id: string;
  handle_msg: string;
  create_time: number;
  handle_time: number;
}

/**
 * One direction of a friendship: the owner's view of the friend, with the owner's private remark.
 * Mutual friends have two such rows.
 */
interface FriendRow {
  owner_user_id: string;
  friend_user_id: string;
  remark: string;
  create_time: number;
  add_source: number;
  /**
   * The user who accepted the request, in both rows of the pair.
   */
  operator_user_id: string;
}

/**
 * A block in one direction; it says nothing about whether the other user blocks the owner.
 */
interface BlackRow {
  owner_user_id: string;
  block_user_id: string;
  create_time: number;
  operator_user_id: string;
}

/** Friend requests, the friend list with remarks, and the blacklist, with their events to both sides. */
export class Friends {
  private readonly request;
  private readonly upsertRequest;
  private readonly handleRequest;
  private readonly received;
  private readonly sent;
  private readonly friend;
  private readonly friendsOf;
  private readonly ownersOf;
  private readonly addFriend;
  private readonly removeFriend;
  private readonly setRemark;
  private readonly black;
  private readonly blacksOf;
  private readonly addBlack;
  private readonly removeBlack;
  /**
   * Run in the order they were added; the first one that throws ends the request.
   */
  private readonly requestChecks: ((fromUserID: string, toUserID: string) => void)[] = [];
  /** Whether the first user has the second as a friend / on the blacklist, as far as asked; this module keeps both up to date. */
  private readonly friendKnown = new Map<string, boolean>();
  private readonly blackKnown = new Map<string, boolean>();

  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    private readonly messages: Messages,
  ) {
    const { db } = core;
    this.request = db.prepare('SELECT * FROM core_friend_requests WHERE from_user_id = ? AND to_user_id = ?');
    // Asking again after a refusal or a deleted friendship makes the old row pending again: the
    // result goes back to 0 and the earlier answer is wiped.
    this.upsertRequest = db.prepare(
      `INSERT INTO core_friend_requests (from_user_id, to_user_id, req_msg, create_time) VALUES (?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET req_msg = excluded.req_msg, create_time = excluded.create_time,
       handle_result = 0, handler_user_id = '', handle_msg = '', handle_time = 0`,
    );
    this.handleRequest = db.prepare(
      `UPDATE core_friend_requests SET handle_result = ?, handler_user_id = ?, handle_msg = ?, handle_time = ?
       WHERE from_user_id = ? AND to_user_id = ?`,
    );
    this.received = db.prepare('SELECT * FROM core_friend_requests WHERE to_user_id = ? ORDER BY create_time DESC');
    this.sent = db.prepare('SELECT * FROM core_friend_requests WHERE from_user_id = ? ORDER BY create_time DESC');
    this.friend = db.prepare('SELECT * FROM core_friends WHERE owner_user_id = ? AND friend_user_id = ?');
    this.friendsOf = db.prepare('SELECT * FROM core_friends WHERE owner_user_id = ? ORDER BY create_time');
    this.ownersOf = db.prepare('SELECT * FROM core_friends WHERE friend_user_id = ?');
    // An existing row is left as it is. If alice deleted bob and they become friends again, bob's
    // row keeps its remark and creation time while alice gets a new one.
    this.addFriend = db.prepare(
      `INSERT INTO core_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.removeFriend = db.prepare('DELETE FROM core_friends WHERE owner_user_id = ? AND friend_user_id = ?');
    this.setRemark = db.prepare('UPDATE core_friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?');
    this.black = db.prepare('SELECT * FROM core_blacks WHERE owner_user_id = ? AND block_user_id = ?');
    this.blacksOf = db.prepare('SELECT * FROM core_blacks WHERE owner_user_id = ? ORDER BY create_time');
    this.addBlack = db.prepare(
      `INSERT INTO core_blacks (owner_user_id, block_user_id, create_time, operator_user_id) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.removeBlack = db.prepare('DELETE FROM core_blacks WHERE owner_user_id = ? AND block_user_id = ?');

    messages.addSendCheck((sender, target) => {
      // Group messages and messages to oneself are not subject to these rules.
      if (target.sessionType !== SessionType.single || target.recvID === sender.user_id) return;
      // It is the recipient's blacklist that counts. A sender who has blocked the recipient is not
      // stopped here.
      if (this.blocks(target.recvID, sender.user_id)) throw new CoreError(ErrCode.blockedByPeer, 'the peer has blocked you');
      // Asked after the block check, so a blocked sender who is also no friend gets the block
      // error.
      if (core.settings.requireFriendship && !this.areFriends(sender.user_id, target.recvID)) {
        throw new CoreError(ErrCode.notPeersFriend, 'you are not friends');
      }
    });
    // A friend's new name or face reaches the lists of everyone who has them as a friend.
    users.watchProfiles((user) => {
      // Each row belongs to another owner, so each gets a record with their own remark. Someone
      // who has deleted this user has no row and hears nothing.
      for (const row of this.ownersOf.all(user.user_id) as FriendRow[]) {
        this.core.push.record(row.owner_user_id, Listener.friend, 'onFriendInfoChanged', this.friendInfo(row, user));
      }
    });
    this.registerMethods();
  }

  /** A rule that may refuse a friend request (by throwing) before it is stored. */
  addRequestCheck(check: (fromUserID: string, toUserID: string) => void): void {
    this.requestChecks.push(check);
  }

  /**
   * Both rows must exist. Once alice deletes bob, this is false for either order of the two,
   * although bob still lists alice.
   */
  areFriends(a: string, b: string): boolean {
    return this.hasFriend(a, b) && this.hasFriend(b, a);
  }

  /**
   * Asks the database only the first time for a pair and remembers a "no" as well as a "yes". A
   * new friend row would therefore go unnoticed if its writer did not set the map.
   */
  private hasFriend(owner: string, other: string): boolean {
    // The line break keeps pairs apart that would otherwise join to the same text: "ab" with "c"
    // and "a" with "bc" both give "abc" without it.
    const key = `${owner}\n${other}`;
    let known = this.friendKnown.get(key);
    if (known === undefined) this.friendKnown.set(key, (known = this.friend.get(owner, other) !== undefined));
    return known;
  }

  /** Whether the owner has the other user on the blacklist. */
  private blocks(owner: string, other: string): boolean {
    const key = `${owner}\n${other}`;
    let known = this.blackKnown.get(key);
    if (known === undefined) this.blackKnown.set(key, (known = this.black.get(owner, other) !== undefined));
    return known;
  }

  /** Forgets what memory holds, after a write that was rolled back. */
  reset(): void {
    // Emptying the maps is enough, since the next question about a pair reads its row again.
    this.friendKnown.clear();
    this.blackKnown.clear();
  }

  /**
   * Each handler gets the caller's `userID` from the logged-in session, not from the arguments. A
   * `CoreError` thrown in one becomes the error answer of that call.
   */
  private registerMethods(): void {
    const m = this.core.methods;
    // Resolves the user a method acts on. The caller's own ID is refused before the look-up, and
    // an unknown ID fails in `require`.
    const other = (self: string, id: string): UserRow => {
      if (id === self) throw new CoreError(ErrCode.args, 'not allowed on yourself');
      return this.users.require(id);
    };
    m.add('getUsersInfo', ({ userID, args }) => json(this.fullInfos(userID, args.textList('userIDList', 1000))));
    m.add('getUsersInfoWithCache', ({ userID, args }) => json(this.fullInfos(userID, args.textList('userIDs', 1000))));
    m.add('getFriendList', ({ userID }) =>
      json((this.friendsOf.all(userID) as FriendRow[]).map((f) => this.fullInfo(userID, this.users.require(f.friend_user_id)))),
    );
    m.add('getFriendApplicationListAsRecipient', ({ userID }) =>
      json((this.received.all(userID) as RequestRow[]).map((r) => this.applicationInfo(r))),
    );
    m.add('getFriendApplicationListAsApplicant', ({ userID }) =>
      json((this.sent.all(userID) as RequestRow[]).map((r) => this.applicationInfo(r))),
    );
    m.add('getBlacklist', ({ userID }) => json((this.blacksOf.all(userID) as BlackRow[]).map((b) => this.blackInfo(b))));
    m.add('addFriend', ({ userID, args }) => {
      const to = other(userID, args.id('toUserID'));
      // Only a friendship in both directions stands in the way. A user who was deleted by the
      // other, or who deleted them, can ask again to restore the missing row.
      if (this.areFriends(userID, to.user_id)) throw new CoreError(ErrCode.duplicate, 'already friends');
      // Runs before the row is written and the event is pushed, so a refused request leaves no
      // trace.
      for (const check of this.requestChecks) check(userID, to.user_id);
      this.upsertRequest.run(userID, to.user_id, args.optText('reqMsg') ?? '', this.core.now());
      // Read back from the table, so the event shows the row as stored, including the fields the
      // upsert has reset.
      const info = this.applicationInfo(this.request.get(userID, to.user_id) as RequestRow);
      // No session is skipped, so the device that sent the request gets the event too, next to its
      // plain null answer.
      for (const id of [userID, to.user_id]) this.core.push.record(id, Listener.friend, 'onFriendApplicationAdded', info);
      return null;
    });
    // Accepting and refusing share one handler and differ in the stored result, the event type and
    // whether a friendship follows.
    const handle = (method: string, result: 1 | -1): void => {
      m.add(method, ({ userID, args }) => {
        // Here `toUserID` names the one who sent the request, and the caller is its recipient. The
        // look-up below uses that order, so a sender cannot accept their own request.
        const from = other(userID, args.id('toUserID'));
        const pending = this.request.get(from.user_id, userID) as RequestRow | undefined;
        // A request that was already answered counts as missing. A second accept thus ends here
        // and brings no second greeting.
        if (!pending || pending.handle_result !== 0) throw new CoreError(ErrCode.notFound, 'no pending friend request');
        this.handleRequest.run(result, userID, args.optText('handleMsg') ?? '', this.core.now(), from.user_id, userID);
        const info = this.applicationInfo(this.request.get(from.user_id, userID) as RequestRow);
        const type = result === 1 ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected';
        for (const id of [userID, from.user_id]) this.core.push.record(id, Listener.friend, type, info);
        // Comes after the event above, so clients hear that the request was accepted before they
        // hear of the new friend.
        if (result === 1) this.befriend(userID, from.user_id);
        return null;
      });
    };
    handle('acceptFriendApplication', 1);
    handle('refuseFriendApplication', -1);
    m.add('deleteFriend', ({ userID, args }) => {
      const peer = other(userID, args.id('userID'));
      // Read before the delete, because the event still needs the remark and times of the row.
      const row = this.friend.get(userID, peer.user_id) as FriendRow | undefined;
      if (!row) throw new CoreError(ErrCode.notFound, 'not a friend');
      this.removeFriend.run(userID, peer.user_id);
      // Only the caller's direction is removed and remembered as such; the peer's row and its map
      // entry stay true to each other.
      this.friendKnown.set(`${userID}\n${peer.user_id}`, false);
      this.core.push.record(userID, Listener.friend, 'onFriendDeleted', this.friendInfo(row, peer));
      return null;
    });
    m.add('setFriendRemark', ({ userID, args }) => {
      const peer = other(userID, args.id('toUserID'));
      // The update itself shows whether the peer is a friend: no changed row means there is none.
      // The friendship map needs no change, since a remark does not affect it.
      if (this.setRemark.run(checkedName(args.text('remark'), 'remark'), userID, peer.user_id).changes === 0)
        throw new CoreError(ErrCode.notFound, 'not a friend');
      const row = this.friend.get(userID, peer.user_id) as FriendRow;
      this.core.push.record(userID, Listener.friend, 'onFriendInfoChanged', this.friendInfo(row, peer));
      return null;
    });
    m.add('addBlacklist', ({ userID, args }) => {
      const peer = other(userID, args.id('userID'));
      // Blocking someone twice keeps the first row and its time. The event is sent again, with
      // that stored row.
      this.addBlack.run(userID, peer.user_id, this.core.now(), userID);
      this.blackKnown.set(`${userID}\n${peer.user_id}`, true);
      this.core.push.record(userID, Listener.friend, 'onBlackAdded', this.blackInfo(this.black.get(userID, peer.user_id) as BlackRow));
      return null;
    });
    m.add('removeBlacklist', ({ userID, args }) => {
      const peer = other(userID, args.id('userID'));
      // Kept for the event, which is pushed once the row is gone.
      const row = this.black.get(userID, peer.user_id) as BlackRow | undefined;
      if (!row) throw new CoreError(ErrCode.notFound, 'not in the blacklist');
      this.removeBlack.run(userID, peer.user_id);
      this.blackKnown.set(`${userID}\n${peer.user_id}`, false);
      this.core.push.record(userID, Listener.friend, 'onBlackDeleted', this.blackInfo(row));
      return null;
    });
  }

  /** Makes the two users friends both ways and greets them with the friend notification (1201). */
  private befriend(accepter: string, requester: string): void {
    const now = this.core.now();
    // Both directions and the settled counter-request are written together or not at all; half a
    // friendship would fail `areFriends`. The map entries set in here are not undone by a
    // rollback, which is what `reset` is for.
    this.core.db.transaction(() => {
      this.addFriend.run(accepter, requester, now, accepter);
      this.addFriend.run(requester, accepter, now, accepter);
      this.friendKnown.set(`${accepter}\n${requester}`, true);
      this.friendKnown.set(`${requester}\n${accepter}`, true);
      // A request the accepter had sent the other way is settled by the same friendship.
      this.handleRequest.run(1, accepter, '', now, accepter, requester);
    })();
    // Each side gets its own row with the other's profile. The rows are read back because an
    // insert may have kept an older one.
    for (const [owner, peer] of [
      [accepter, requester],
      [requester, accepter],
    ] as const) {
      const row = this.friend.get(owner, peer) as FriendRow;
      this.core.push.record(owner, Listener.friend, 'onFriendAdded', this.friendInfo(row, this.users.require(peer)));
    }
    // The greeting is a message from the accepter to the requester, so `fromUserID` in its detail
    // is the accepter, the reverse of the friend request. The detail is itself JSON text inside
    // the element.
    this.messages.postAs(accepter, requester, ContentType.friendAdded, MsgFrom.system, {
      notificationElem: { detail: JSON.stringify({ fromUserID: accepter, toUserID: requester }), defaultTips: '' },
    });
  }

  /**
   * Looks users up with `find` and not `require`, so one unknown ID does not fail the whole list.
   */
  private fullInfos(viewer: string, ids: readonly string[]): JsonMap[] {
    return foundRows(ids, (id) => this.users.find(id)).map((u) => this.fullInfo(viewer, u));
  }

  /** A user as the viewer sees it: public record, and the viewer's friend and blacklist records of it. */
  fullInfo(viewer: string, user: UserRow): JsonMap {
    // Reads the rows and not the maps, which hold only yes or no and lack the remark and times.
    const friend = this.friend.get(viewer, user.user_id) as FriendRow | undefined;
    const black = this.black.get(viewer, user.user_id) as BlackRow | undefined;
    const full = new FullUserInfo({
      friendInfo: friend ? this.friendRecord(friend, user) : undefined,
      blackInfo: black ? this.blackRecord(black) : undefined,
    });
    // Placed after the spread, so the public record from `users` replaces whatever `toJson` gives
    // under that name.
    return { ...full.toJson(), publicInfo: this.users.publicInfo(user) };
  }

  private friendInfo(row: FriendRow, user: UserRow): JsonMap {
    return this.friendRecord(row, user).toJson();
  }

  /**
   * Joins the stored row with the friend's current profile. Name and face are not kept in the row,
   * so a profile change needs an event but no update of friend rows.
   */
  private friendRecord(row: FriendRow, user: UserRow): FriendInfo {
    return new FriendInfo({
      ownerUserID: row.owner_user_id,
      userID: row.friend_user_id,
      remark: row.remark,
      createTime: row.create_time,
      addSource: row.add_source,
      operatorUserID: row.operator_user_id,
      nickname: user.nickname,
      faceURL: user.face_url,
      friendUserID: row.friend_user_id,
      ex: user.ex,
    });
  }

  private blackInfo(row: BlackRow): JsonMap {
    return this.blackRecord(row).toJson();
  }

  private blackRecord(row: BlackRow): BlacklistInfo {
    // A blocked user who is not found still appears in the list, with empty name, face and `ex`,
    // so the entry can be seen and removed by ID.
    const user = this.users.find(row.block_user_id);
    return new BlacklistInfo({
      ownerUserID: row.owner_user_id,
      blockUserID: row.block_user_id,
      userID: row.block_user_id,
      nickname: user?.nickname ?? '',
      faceURL: user?.face_url ?? '',
      gender: 0,
      createTime: row.create_time,
      addSource: 0,
      operatorUserID: row.operator_user_id,
      ex: user?.ex ?? '',
    });
  }

  /**
   * Names and faces are looked up for each call, so an old request shows the current profiles. A
   * user who is not found gets empty texts, and the request stays listed.
   */
  private applicationInfo(row: RequestRow): JsonMap {
    const from = this.users.find(row.from_user_id);
    const to = this.users.find(row.to_user_id);
    return new FriendApplicationInfo({
      fromUserID: row.from_user_id,
      fromNickname: from?.nickname ?? '',
      fromFaceURL: from?.face_url ?? '',
      toUserID: row.to_user_id,
      toNickname: to?.nickname ?? '',
      toFaceURL: to?.face_url ?? '',
      handleResult: row.handle_result,
      reqMsg: row.req_msg,
      createTime: row.create_time,
      handlerUserID: row.handler_user_id,
      handleMsg: row.handle_msg,
      handleTime: row.handle_time,
      ex: '',
    }).toJson();
  }
}
