/*
 * Serves three signed-in routes: changing one's own profile, looking users up by id and searching
 * for them. The caller's identity comes from the token, and each row found by look-up or search
 * goes through fullInfo, which decides what this viewer may see. An update checks the body first,
 * then tests the addresses for other owners and writes the row in one transaction, and only after
 * that passes nickname and face on to the messaging core.
 */
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type {
  Done,
  FindUsersRequest,
  SearchRequest,
  UserFullInfoAnswer,
  UsersAnswer,
  UserUpdateRequest,
} from '../../src/protocol/chat_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { earliestBirth, emailPattern, Gender, profileEmailMaxLength } from '../../src/protocol/profile_rules.ts';
import { normalPhone, phoneRule, readAreaCode, searchedPhone, type PhoneParts } from './account_ref.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import { readPage, type Fields } from './input.ts';
import { readNickname } from './profile_input.ts';
import type { Relations } from './relations.ts';
import type { ChatRoutes } from './routes.ts';
import type { ProfileChange, UserRow, UserStore } from './user_store.ts';

/** 1: allowed, 2: not allowed. */
function readSwitch(body: Fields<UserUpdateRequest>, key: 'allowAddFriend' | 'allowBeep' | 'allowVibration'): number | undefined {
  // A switch that wasn't sent becomes undefined, the mark update uses for a field that stays as it
  // is.
  return body.optionalInt(key, 1, 2) ?? undefined;
}

const profileEmailRule = { max: profileEmailMaxLength, pattern: emailPattern, patternHint: 'an e-mail address' };

/**
 * The fields a profile change names, each checked by the client's own rules. A field that is sent
 * blank or out of range is refused, never taken as "no change".
 */
function readProfileChange(body: Fields<UserUpdateRequest>, now: number): ProfileChange {
  return {
    phoneNumber: body.givenText('phoneNumber', phoneRule) ?? undefined,
    email: body.givenText('email', profileEmailRule)?.toLowerCase() ?? undefined,
    nickname: readNickname(body, 'optional') ?? undefined,
    faceURL: body.givenText('faceURL', { max: 2048, picture: true }) ?? undefined,
    gender: body.optionalInt('gender', Gender.man, Gender.woman) ?? undefined,
    birth: body.optionalInt('birth', earliestBirth, now) ?? undefined,
    allowAddFriend: readSwitch(body, 'allowAddFriend'),
    allowBeep: readSwitch(body, 'allowBeep'),
    allowVibration: readSwitch(body, 'allowVibration'),
  };
}

/** A profile's new number in its stored form, under the user's own area code when the change gives none. */
function phoneOf(user: UserRow, phoneNumber: string, areaCode: string | null): PhoneParts {
  // A user stored with '+86' who sends only a number keeps '+86'. One without an area code, such
  // as an account registered by e-mail alone, has to send it along, or the change is refused.
  const area = areaCode ?? user.area_code;
  if (area === null) throw new ChatError(ChatErrCode.args, 'areaCode is required with phoneNumber');
  return normalPhone(area, phoneNumber);
}

/** Profiles: the caller's own changes, look-ups by id and search. */
export class Users {
  constructor(
    private readonly ctx: ServerContext,
    private readonly users: UserStore,
    private readonly relations: Relations,
  ) {}

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.updateUserInfo, (body, caller) => this.update(body, caller));
    routes.authed(ChatApi.getUsersFullInfo, (body, caller) => this.find(body, caller));
    routes.authed(ChatApi.searchUserFullInfo, (body, caller) => this.search(body, caller));
  }

  /**
   * Contact details and notification switches are shown to the user themselves; phone and e-mail
   * also to friends, and to whoever searched for exactly that phone number or address. The keys
   * are in the client's order.
   */
  fullInfo(row: UserRow, viewerID: string, keyword: string | null = null, phone: PhoneParts | null = null): UserFullInfoAnswer {
    // The viewer's own row skips the remark look-up, so it is never reported as a friend. For
    // others null means "not a friend", while an empty remark still means a friend; testing for
    // truth instead of null would hide the details of friends without a remark.
    const self = row.user_id === viewerID;
    const remark = self ? null : this.relations.friendRemark(viewerID, row.user_id);
    const isFriend = remark !== null;
    // Both parts must match the stored number, so the same digits under another area code reveal
    // nothing by this test.
    const spelled = phone !== null && phone.areaCode === row.area_code && phone.phoneNumber === row.phone_number;
    // find passes neither keyword nor phone, which leaves self and friends; only a search can open
    // a stranger's number, and the area code goes with it.
    const showPhone = self || isFriend || spelled || (keyword !== null && keyword === row.phone_number);
    const showEmail = self || isFriend || (keyword !== null && keyword.toLowerCase() === row.email);
    return {
      userID: row.user_id,
      password: null,
      account: null,
      phoneNumber: showPhone ? row.phone_number : null,
      areaCode: showPhone ? row.area_code : null,
      nickname: row.nickname,
      remark: remark ?? '',
      englishName: null,
      faceURL: row.face_url,
      gender: row.gender,
      mobileAreaCode: null,
      telephone: null,
      level: row.level,
      birth: row.birth,
      email: showEmail ? row.email : null,
      order: null,
      status: null,
      allowAddFriend: row.allow_add_friend,
      allowBeep: self ? row.allow_beep : null,
      allowVibration: self ? row.allow_vibration : null,
      forbidden: null,
      station: null,
      ex: null,
      globalRecvMsgOpt: null,
      isFriendship: isFriend,
      isBlacklist: self ? false : this.relations.isBlocked(viewerID, row.user_id),
    };
  }

  private update(body: Fields<UserUpdateRequest>, caller: TokenOwner): Done {
    // userID may be left out. When it is sent it has to be the caller's own, and the row changed
    // is taken from the token either way.
    const userID = body.optionalText('userID', { max: 64 });
    if (userID !== null && userID !== caller.userID) {
      throw new ChatError(ChatErrCode.noPermission, 'a user may change only their own profile', 'No permission');
    }
    const user = this.users.byID(caller.userID);
    if (!user) throw new ChatError(ChatErrCode.accountNotFound, 'no such account');
    const change = readProfileChange(body, Date.now());
    const phone = change.phoneNumber === undefined ? null : phoneOf(user, change.phoneNumber, readAreaCode(body));
    // Overwrites the number as typed with its stored form and adds the area code. This has to
    // happen before the write below, which takes its values from change.
    if (phone !== null) Object.assign(change, phone);
    // The ownership checks and the write share one transaction, so no other write can take an
    // address between them, and a refusal leaves the row untouched.
    this.ctx.db.transaction(() => {
      if (phone !== null) this.claimPhone(user, phone);
      if (change.email !== undefined) {
        const owner = this.users.byAccount({ kind: 'email', email: change.email });
        // Sending one's own address again is no conflict; only a different owner is.
        if (owner && owner.user_id !== user.user_id) {
          throw new ChatError(
            ChatErrCode.accountExists,
            'the e-mail address belongs to another account',
            'This e-mail address is already in use',
          );
        }
      }
      this.users.update(user.user_id, change);
    })();
    // Runs after the commit, so the core never gets a name that was rolled back. The row is read
    // again because the core takes both fields while the change may name one: a new nickname alone
    // still goes out with the stored face. Without a core the step is skipped.
    if (change.nickname !== undefined || change.faceURL !== undefined) {
      const updated = this.users.byID(user.user_id) ?? user;
      this.ctx.core?.upsertUser({ userID: updated.user_id, nickname: updated.nickname, faceURL: updated.face_url });
    }
    return {};
  }

  /**
   * Only checks for another owner and throws; the number itself is written by the update that
   * follows in the same transaction.
   */
  private claimPhone(user: UserRow, phone: PhoneParts): void {
    const owner = this.users.byAccount({ kind: 'phone', ...phone });
    if (owner && owner.user_id !== user.user_id) {
      throw new ChatError(ChatErrCode.accountExists, 'the phone number belongs to another account', 'This phone number is already in use');
    }
  }

  private find(body: Fields<FindUsersRequest>, caller: TokenOwner): UsersAnswer {
    const rows = this.users.byIDs(body.textList('userIDs'));
    return { users: rows.map((row) => this.fullInfo(row, caller.userID)) };
  }

  private search(body: Fields<SearchRequest>, caller: TokenOwner): UsersAnswer {
    const keyword = body.optionalText('keyword', { max: 64 });
    const page = readPage(body);
    if (keyword === null) return { users: [] };
    // The keyword is read as a phone number under the searcher's own area code, so a user with
    // '+86' can search by the bare number.
    const phone = searchedPhone(keyword, this.users.byID(caller.userID)?.area_code ?? null);
    const rows = this.users.search(keyword, phone, page.offset, page.limit);
    // keyword and phone go along so that fullInfo can show the very address that was searched for.
    return { users: rows.map((row) => this.fullInfo(row, caller.userID, keyword, phone)) };
  }
}
