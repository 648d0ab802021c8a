import type { ServerContext } from '../context.ts';
import type { CoreBase } from './core_base.ts';
import { Conversations } from './conversations.ts';
import { EventPush } from './events.ts';
import { Friends } from './friends.ts';
import { Login } from './login.ts';
import { MethodTable } from './method_table.ts';
import { Messages } from './messages.ts';
import { PrivateChat } from './private_chat.ts';
import { Receipts } from './receipts.ts';
import { Search } from './search.ts';
import { SessionRegistry } from './sessions.ts';
import { Users } from './users.ts';

/** The whole messaging core: shared base and its parts, each registering its channel methods. */
export class Core implements CoreBase {
  readonly db;
  readonly settings;
  readonly log;
  readonly tokens;
  readonly sessions = new SessionRegistry();
  readonly push = new EventPush(this.sessions);
  readonly methods = new MethodTable();
  readonly users: Users;
  readonly conversations: Conversations;
  readonly messages: Messages;
  readonly friends: Friends;
  readonly receipts: Receipts;
  readonly privateChat: PrivateChat;
  readonly search: Search;
  readonly login: Login;

  constructor(
    ctx: Pick<ServerContext, 'db' | 'settings' | 'log' | 'tokens'>,
    readonly now: () => number = Date.now,
  ) {
    this.db = ctx.db;
    this.settings = ctx.settings;
    this.log = ctx.log;
    this.tokens = ctx.tokens;
    this.users = new Users(this);
    this.conversations = new Conversations(this, this.users);
    this.messages = new Messages(this, this.users, this.conversations);
    this.friends = new Friends(this, this.users, this.messages);
    this.receipts = new Receipts(this, this.conversations, this.messages);
    this.privateChat = new PrivateChat(this, this.users, this.conversations, this.messages);
    this.search = new Search(this, this.conversations);
    this.login = new Login(this, this.users, (session) => this.messages.syncSession(session));
  }
}
