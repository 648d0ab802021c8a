/*
 * Keeps each user's named contact lists in chat_tags and chat_tag_users and answers the routes
 * that create, change, delete and list them. The owner is taken from the caller's token, never
 * from the body. Changes and deletions first go through require, which ties the tag id to that
 * owner, because the statements after it work by tag id alone. Creating and updating write first
 * and count afterwards inside one transaction, so any refusal there takes back the whole request.
 */
import { randomUUID } from 'node:crypto';
import { ChatApi } from '../../src/protocol/chat_api.ts';
import type {
  CreateTagAnswer,
  CreateTagRequest,
  Done,
  TagInfoAnswer,
  TagRequest,
  UpdateTagRequest,
} from '../../src/protocol/chat_shapes.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Fields } from './input.ts';
import type { ChatRoutes } from './routes.ts';
import type { UserStore } from './user_store.ts';

interface TagRow {
  tag_id: string;
  tag_name: string;
  create_time: number;
}

/**
 * The name and picture are null when the member has no row in chat_users, since the query joins
 * that table from the left.
 */
interface MemberRow {
  user_id: string;
  nickname: string | null;
  face_url: string | null;
}

/**
 * Shared by create and update, so a name that can be created can also be renamed to.
 */
const tagNameRule = { max: 64, name: true };

function tagNotFound(): ChatError {
  return new ChatError(ChatErrCode.notFound, 'no such tag', 'This tag no longer exists');
}

function tagExists(): ChatError {
  return new ChatError(ChatErrCode.tagExists, 'a tag with this name exists', 'A tag with this name already exists');
}

/** The caller's contact tags: named lists of users. */
export class Tags {
  private readonly insertTag;
  private readonly ownTag;
  private readonly byName;
  private readonly ownTags;
  private readonly rename;
  private readonly deleteTag;
  private readonly addMember;
  private readonly removeMember;
  private readonly members;
  private readonly countTags;
  private readonly countMembers;

  constructor(
    private readonly ctx: ServerContext,
    private readonly users: UserStore,
    private readonly now: () => number = Date.now,
  ) {
    const { db } = ctx;
    this.insertTag = db.prepare('INSERT INTO chat_tags (tag_id, owner_user_id, tag_name, create_time) VALUES (?, ?, ?, ?)');
    this.ownTag = db.prepare('SELECT tag_id, tag_name, create_time FROM chat_tags WHERE tag_id = ? AND owner_user_id = ?');
    this.byName = db.prepare('SELECT tag_id FROM chat_tags WHERE owner_user_id = ? AND tag_name = ?');
    this.ownTags = db.prepare('SELECT tag_id, tag_name, create_time FROM chat_tags WHERE owner_user_id = ? ORDER BY create_time, tag_id');
    // Neither this nor the deletion below checks the owner. The tag id must come from a row that
    // require returned.
    this.rename = db.prepare('UPDATE chat_tags SET tag_name = ? WHERE tag_id = ?');
    this.deleteTag = db.prepare('DELETE FROM chat_tags WHERE tag_id = ?');
    // A user already in the tag is skipped instead of failing the transaction, so repeated ids in
    // one request count once.
    this.addMember = db.prepare('INSERT OR IGNORE INTO chat_tag_users (tag_id, user_id) VALUES (?, ?)');
    this.removeMember = db.prepare('DELETE FROM chat_tag_users WHERE tag_id = ? AND user_id = ?');
    // The left join keeps members without an account row in the list, and the rowid order shows
    // members as they were added.
    this.members = db.prepare(`SELECT t.user_id, u.nickname, u.face_url FROM chat_tag_users t
      LEFT JOIN chat_users u ON u.user_id = t.user_id WHERE t.tag_id = ? ORDER BY t.rowid`);
    // pluck makes get return the bare number instead of a row object, which the casts in
    // checkSizes rely on.
    this.countTags = db.prepare('SELECT COUNT(*) FROM chat_tags WHERE owner_user_id = ?').pluck();
    this.countMembers = db.prepare('SELECT COUNT(*) FROM chat_tag_users WHERE tag_id = ?').pluck();
  }

  /** The list of all tags with their members is one answer: what one user keeps is bounded so that it stays quick. */
  private checkSizes(ownerUserID: string, tagID: string): void {
    const { tagsPerUser, tagMembersLimit } = this.ctx.settings;
    // The new rows are already counted, so the test is "greater than": with a cap of 2 the second
    // tag gives 2 and passes, the third gives 3 and throws. It must run inside the caller's
    // transaction, or the rows over the cap would stay.
    if ((this.countTags.get(ownerUserID) as number) > tagsPerUser) {
      throw new ChatError(ChatErrCode.args, `at most ${tagsPerUser} tags`, `You can keep at most ${tagsPerUser} tags`);
    }
    if ((this.countMembers.get(tagID) as number) > tagMembersLimit) {
      throw new ChatError(ChatErrCode.args, `at most ${tagMembersLimit} users in a tag`, `A tag holds at most ${tagMembersLimit} people`);
    }
  }

  register(routes: ChatRoutes): void {
    routes.authed(ChatApi.createTag, (body, caller) => this.create(body, caller));
    routes.authed(ChatApi.updateTag, (body, caller) => this.update(body, caller));
    routes.authed(ChatApi.deleteTag, (body, caller) => this.remove(body, caller));
    routes.authed(ChatApi.getUserTags, (_body, caller) => ({ tags: this.tagsOf(caller.userID) }));
  }

  /** The caller's tag, or a not-found refusal (another user's tag reads as absent). */
  require(tagID: string, ownerUserID: string): TagRow {
    const row = this.ownTag.get(tagID, ownerUserID) as TagRow | undefined;
    if (!row) throw tagNotFound();
    return row;
  }

  /**
   * Does not check who owns the tag, so a caller acting for a user has to call require first.
   */
  memberIDs(tagID: string): string[] {
    return (this.members.all(tagID) as MemberRow[]).map((m) => m.user_id);
  }

  /**
   * Runs one member query for each tag, which the two caps keep bounded. Missing names and
   * pictures become empty strings, so the answer holds no nulls.
   */
  tagsOf(ownerUserID: string): TagInfoAnswer[] {
    return (this.ownTags.all(ownerUserID) as TagRow[]).map((tag) => ({
      tagID: tag.tag_id,
      tagName: tag.tag_name,
      users: (this.members.all(tag.tag_id) as MemberRow[]).map((m) => ({
        userID: m.user_id,
        nickname: m.nickname ?? '',
        faceURL: m.face_url ?? '',
      })),
      createTime: tag.create_time,
    }));
  }

  /**
   * One unknown id refuses the whole list, and an empty list passes. Returning the argument lets
   * callers check and assign in one step.
   */
  private knownUsers(userIDs: readonly string[]): readonly string[] {
    const unknown = userIDs.find((id) => !this.users.byID(id));
    if (unknown !== undefined) throw new ChatError(ChatErrCode.args, `unknown user id "${unknown}"`);
    return userIDs;
  }

  private create(body: Fields<CreateTagRequest>, caller: TokenOwner): CreateTagAnswer {
    const tagName = body.text('tagName', tagNameRule);
    const userIDs = this.knownUsers(body.textList('userIDs'));
    const tagID = randomUUID();
    this.ctx.db.transaction(() => {
      // The lookup and the insert share the transaction, so no other write comes between them.
      // Other owners may use the same name.
      if (this.byName.get(caller.userID, tagName)) throw tagExists();
      this.insertTag.run(tagID, caller.userID, tagName, this.now());
      for (const userID of userIDs) this.addMember.run(tagID, userID);
      this.checkSizes(caller.userID, tagID);
    })();
    return { tagID };
  }

  private update(body: Fields<UpdateTagRequest>, caller: TokenOwner): Done {
    const tag = this.require(body.text('tagID', { max: 64 }), caller.userID);
    // Null means that the request carries no name and the tag keeps its own.
    const name = body.optionalText('name', tagNameRule);
    const added = this.knownUsers(body.textList('addUserIDs'));
    // Not checked against the accounts: an id that is not in the tag deletes nothing, and a member
    // whose account is gone can still be taken out.
    const removed = body.textList('delUserIDs');
    this.ctx.db.transaction(() => {
      // Sending the present name again has to skip the lookup, which would find this very tag and
      // refuse it as a duplicate.
      if (name !== null && name !== tag.tag_name) {
        if (this.byName.get(caller.userID, name)) throw tagExists();
        this.rename.run(name, tag.tag_id);
      }
      // Removals run before additions, so an id in both lists ends up in the tag, moved to the
      // end. The sizes are checked after both, which lets a full tag swap one member for another.
      for (const userID of removed) this.removeMember.run(tag.tag_id, userID);
      for (const userID of added) this.addMember.run(tag.tag_id, userID);
      this.checkSizes(caller.userID, tag.tag_id);
    })();
    return {};
  }

  private remove(body: Fields<TagRequest>, caller: TokenOwner): Done {
    const tag = this.require(body.text('tagID', { max: 64 }), caller.userID);
    this.deleteTag.run(tag.tag_id);
    return {};
  }
}
