import type { CoreBase } from './core_base.ts';
import { CoreError, ErrCode } from './errors.ts';
import type { Session } from './sessions.ts';
import type { Users } from './users.ts';

/** Listener registrations: the core always reports every event, so they only answer. */
const registrations = [
  'setUserListener',
  'setAdvancedMsgListener',
  'setCustomBusinessListener',
  'setFriendListener',
  'setConversationListener',
  'setGroupListener',
  'setSignalingListener',
];

/** Session operations: login with the messaging token, status, logout, and the second-login kick. */
export class Login {
  constructor(
    private readonly core: CoreBase,
    private readonly users: Users,
    /** Brings a freshly logged-in session up to date (offline messages, unread total). */
    private readonly sync: (session: Session) => void,
  ) {
    const { methods } = core;
    methods.addPublic('login', ({ session, args, later }) => {
      this.login(session, args.id('userID'), args.text('token'));
      later(() => this.afterLogin(session));
      return null;
    });
    methods.addPublic('getLoginStatus', ({ session }) => session.status);
    methods.addPublic('logout', ({ session }) => {
      this.end(session);
      return null;
    });
    // The browser side answers these itself; a forwarded one still gets a sound answer.
    methods.addPublic('initSDK', () => true);
    methods.addPublic('unInitSDK', () => null);
    for (const name of registrations) methods.addPublic(name, () => null);
    methods.add('setAppBadge', ({ args }) => {
      args.int('count', 0);
      return null;
    });
    methods.add('uploadLogs', () => null);
  }

  private login(session: Session, userID: string, token: string): void {
    const owner = this.core.tokens.verify('im', token);
    if (owner === 'expired' || owner === null || owner.userID !== userID) {
      this.core.push.connect(session, 'onUserTokenExpired');
      // A token the store no longer knows was revoked (a password change ends every session).
      if (owner === 'expired' || owner === null) throw new CoreError(ErrCode.tokenExpired, 'token expired or revoked');
      throw new CoreError(ErrCode.tokenInvalid, 'token invalid');
    }
    this.users.require(userID);
    if (session.userID !== null && session.userID !== userID) this.end(session);
    session.status = 2;
    const older = this.core.sessions.bind(session, userID);
    for (const old of older) {
      this.core.push.connect(old, 'onKickedOffline');
      this.core.sessions.unbind(old);
    }
    this.users.announceStatus(userID, session);
  }

  private afterLogin(session: Session): void {
    if (session.status !== 3) return;
    this.core.push.sync(session, 'onSyncServerStart');
    try {
      this.sync(session);
    } catch (error) {
      this.core.push.sync(session, 'onSyncServerFailed');
      throw error;
    }
    this.core.push.sync(session, 'onSyncServerFinish');
  }

  /** Ends the session's login (logout, socket closed). */
  end(session: Session): void {
    const userID = session.userID;
    this.core.sessions.unbind(session);
    if (userID !== null) this.users.announceStatus(userID);
  }
}
