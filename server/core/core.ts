/*
 * Builds one messaging core from the server context and wires its parts together. The shared
 * members that CoreBase names are set first, then the parts are constructed in dependency order,
 * each later one receiving the earlier ones it works with. Where two parts need each other, the
 * link is closed afterwards by an assignment or a callback. Cached state is tied together through
 * one CacheSet, which holds a reset callback for several of the parts.
 */
import type { ServerContext } from '../context.ts';
import type { CoreBase } from './core_base.ts';
import { CacheSet } from './cache_set.ts';
import { Conversations } from './conversations.ts';
import { EventPush } from './events.ts';
import { Friends } from './friends.ts';
import { Groups } from './groups.ts';
import { GroupMembership } from './groups_membership.ts';
import { GroupReceipts } from './groups_receipts.ts';
import { GroupStore } from './groups_store.ts';
import { MediaRooms } from './livekit.ts';
import { Meetings } from './meetings.ts';
import { GroupNotices } from './notifications.ts';
import { Login } from './login.ts';
import { MethodTable } from './method_table.ts';
import { registerCreateOperations } from './message_create.ts';
import { Messages } from './messages.ts';
import { PrivateChat } from './private_chat.ts';
import { Receipts } from './receipts.ts';
import { Search } from './search.ts';
import { SessionRegistry } from './sessions.ts';
import { Signaling } from './signaling.ts';
import { Users } from './users.ts';

/** The whole messaging core: shared base and its parts, each registering its channel methods. */
export class Core implements CoreBase {
  readonly db;
  readonly settings;
  readonly log;
  readonly tokens;
  readonly pictureServers;
  /**
   * Initializers run from top to bottom before the constructor body, so the registry must stay
   * above the push that takes it.
   */
  readonly sessions = new SessionRegistry();
  readonly push = new EventPush(this.sessions);
  readonly methods = new MethodTable();
  readonly caches = new CacheSet();
  readonly users: Users;
  readonly conversations: Conversations;
  readonly messages: Messages;
  readonly friends: Friends;
  readonly receipts: Receipts;
  readonly privateChat: PrivateChat;
  readonly search: Search;
  readonly login: Login;
  readonly groupStore: GroupStore;
  readonly groups: Groups;
  readonly media: MediaRooms;
  readonly signaling: Signaling;
  readonly meetings: Meetings;

  /**
   * The clock is a parameter so that a caller can move time: with the harness clock at
   * 1_700_000_000_000, advance(5000) makes now() return 1_700_000_005_000.
   */
  constructor(
    ctx: Pick<ServerContext, 'db' | 'settings' | 'log' | 'tokens' | 'pictureServers'>,
    readonly now: () => number = Date.now,
  ) {
    // These come before any part because the parts receive a core still under construction; a
    // constructor that read a member assigned further down would get undefined.
    this.db = ctx.db;
    this.settings = ctx.settings;
    this.log = ctx.log;
    this.tokens = ctx.tokens;
    this.pictureServers = ctx.pictureServers;
    this.users = new Users(this);
    this.conversations = new Conversations(this, this.users);
    this.caches.add(() => this.users.reset());
    this.caches.add(() => this.conversations.reset());
    this.messages = new Messages(this, this.users, this.conversations);
    this.caches.add(() => this.messages.seqs.reset());
    registerCreateOperations(this, this.users);
    this.friends = new Friends(this, this.users, this.messages);
    this.caches.add(() => this.friends.reset());
    this.receipts = new Receipts(this, this.conversations, this.messages);
    this.privateChat = new PrivateChat(this, this.conversations, this.messages);
    this.search = new Search(this, this.conversations);
    this.groupStore = new GroupStore(this, this.users);
    // Conversations is built before the group store exists, so the store is handed over here
    // instead of through its constructor.
    this.conversations.groups = this.groupStore;
    const notices = new GroupNotices(this, this.users, this.groupStore, this.messages);
    this.groups = new Groups(this, this.users, this.groupStore, notices, this.messages);
    // Groups and friends consult each other: this callback answers friendship questions, and the
    // next line lets groups check a friend request.
    this.groups.areFriends = (a, b) => this.friends.areFriends(a, b);
    this.friends.addRequestCheck((from, to) => this.groups.checkFriendRequest(from, to));
    // No field keeps this object or the next; they are constructed only for what their
    // constructors set up.
    new GroupMembership(this, this.users, this.groupStore, notices, this.groups, this.conversations);
    new GroupReceipts(this, this.conversations, this.messages, this.groupStore, notices);
    this.media = new MediaRooms(this.settings, this.log, now);
    this.signaling = new Signaling(this, this.users, this.groupStore, this.groups, this.media, this.settings.maxRingSeconds);
    this.meetings = new Meetings(this, this.users, this.media);
    // Login gets a callback instead of the messages part, so it can start a session's sync without
    // depending on that class.
    this.login = new Login(this, this.users, (session) => this.messages.syncSession(session));
  }
}
