/*
 * Serves the account calls of the chat API: it reads a request's fields, checks codes or
 * passwords, writes the user row and answers with tokens or an empty object. Calls that create an
 * account or replace its password or address prove the request first, hash with an await where
 * needed, then repeat the checks that may have gone stale and write inside a synchronous
 * transaction. Wrong passwords are counted per user in one guard shared by sign-in and the
 * signed-in changes. Replacing a password clears that count and ends the user's sessions.
 */
import { ChatApi } from '../../src/protocol/chat_api.ts';
import {
  VerificationCodeUse,
  type ChangeAddressRequest,
  type ChangePasswordRequest,
  type CodeCheckRequest,
  type CodeRequest,
  type Done,
  type LoginCertificateAnswer,
  type LoginRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
} from '../../src/protocol/chat_shapes.ts';
import { earliestBirth } from '../../src/protocol/profile_rules.ts';
import type { TokenOwner } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { accountKey, readAccountRef, readAreaCode, readEmail, readPhoneNumber, type AccountRef } from './account_ref.ts';
import { ChatErrCode, ChatError } from './envelope.ts';
import type { Invitations } from './invitations.ts';
import { readPasswordDigest, readPlatform, type Fields } from './input.ts';
import { PasswordGuard } from './password_guard.ts';
import type { ChatRoutes, RequestOrigin } from './routes.ts';
import { readNickname } from './profile_input.ts';
import type { UserRow, UserStore } from './user_store.ts';
import { isUsedFor, type VerifyCodes } from './verify_codes.ts';

/**
 * Codes are handled as text, so leading zeros count: "0042" is a different code from "42". The
 * pattern needs at least one digit, which rules out an empty string.
 */
const codeRule = { max: 16, pattern: /^\d+$/, patternHint: 'digits' };

/**
 * Narrows the raw integer to the enum through isUsedFor, so callers can compare it with enum
 * members. The message spells out the accepted values and has to be kept in step with that guard.
 */
function readUsedFor(body: Fields<CodeRequest>): VerificationCodeUse {
  const value = body.int('usedFor');
  if (!isUsedFor(value)) {
    throw new ChatError(ChatErrCode.args, 'usedFor must be 1 (registration), 2 (password reset), 3 (sign-in) or 4 (a new sign-in address)');
  }
  return value;
}

/**
 * Returns the error instead of throwing it, so that callers write "throw" themselves and the
 * compiler sees that the path ends there.
 */
function accountExists(): ChatError {
  return new ChatError(ChatErrCode.accountExists, 'the account is already registered', 'This account is already registered');
}

function accountNotFound(): ChatError {
  return new ChatError(ChatErrCode.accountNotFound, 'no such account', 'This account is not registered');
}

/** The key under which wrong passwords of a user count. */
function userKey(userID: string): string {
  // The prefix keeps these keys apart from the "address:" keys that signInByPassword uses for
  // unknown accounts. Sign-in, confirmPassword and the calls to forget must build the key here, or
  // a reset would clear a different counter.
  return `user:${userID}`;
}

/**
 * One answer for both an unknown account and a wrong password, so password sign-in does not tell
 * which of the two it was.
 */
function wrongPassword(): ChatError {
  return new ChatError(ChatErrCode.passwordWrong, 'the account or the password is wrong', 'Wrong account or password');
}

/** Sign-in, registration, verification codes and passwords. */
export class Accounts {
  /**
   * Held per Accounts instance, so the counts are shared by the calls this instance serves.
   */
  private readonly passwords = new PasswordGuard();

  constructor(
    private readonly ctx: ServerContext,
    private readonly users: UserStore,
    private readonly codes: VerifyCodes,
    private readonly invitations: Invitations,
  ) {}

  /**
   * Handlers registered with routes.authed also receive the caller, the token's owner. They take
   * the user from there and not from the body.
   */
  register(routes: ChatRoutes): void {
    routes.open(ChatApi.getVerificationCode, (body, origin) => this.sendCode(body, origin));
    routes.open(ChatApi.checkVerificationCode, (body) => this.verifyCode(body));
    routes.open(ChatApi.register, (body, origin) => this.signUp(body, origin));
    routes.open(ChatApi.login, (body, origin) => this.signIn(body, origin));
    routes.open(ChatApi.resetPwd, (body, origin) => this.resetPassword(body, origin));
    routes.authed(ChatApi.changePwd, (body, caller, origin) => this.changePassword(body, caller, origin));
    routes.authed(ChatApi.changeSignInAddress, (body, caller, origin) => this.changeAddress(body, caller, origin));
  }

  /**
   * The registration's invitation code, read whether or not codes are required (a user's code
   * records who invited whom). When codes are required it must be one of the settings' codes or a
   * user's own code.
   */
  private checkInvitation(body: Fields<Pick<CodeRequest, 'invitationCode'>>): string | null {
    const code = body.optionalText('invitationCode', { max: 64 });
    const { invitationCodeRequired, invitationCodes } = this.ctx.settings;
    // When no code is required, whatever was typed is returned unvalidated, null included, and
    // signUp hands it to recordRegistration as it stands.
    if (!invitationCodeRequired) return code;
    if (code === null)
      throw new ChatError(ChatErrCode.invitationCodeWrong, 'an invitation code is required', 'Please enter an invitation code');
    // The settings' codes are tried first; the lookup of a user's own code runs when the list has
    // no match.
    if (!invitationCodes.includes(code) && this.invitations.ownerOf(code) === null) {
      throw new ChatError(ChatErrCode.invitationCodeWrong, 'the invitation code is not valid', 'The invitation code is not valid');
    }
    return code;
  }

  private sendCode(body: Fields<CodeRequest>, origin: RequestOrigin): Done {
    const ref = readAccountRef(body);
    const usedFor = readUsedFor(body);
    const known = this.users.byAccount(ref) !== undefined;
    // Checked before sending, so a registration without a valid invitation fails before a code
    // goes out. signUp checks it again, since this call leaves nothing behind that proves it.
    if (usedFor === VerificationCodeUse.register) this.checkInvitation(body);
    // Registration and a new sign-in address need an address nobody signs in with; password reset
    // and sign-in need one that exists. A reset for an unknown address therefore ends in
    // accountNotFound, and a registration for a known one in accountExists.
    if (usedFor === VerificationCodeUse.register || usedFor === VerificationCodeUse.changeAddress) {
      if (known) throw accountExists();
    } else if (!known) {
      throw accountNotFound();
    }
    this.codes.send(ref, usedFor, origin.address);
    return {};
  }

  /**
   * Lets a client test a code before it submits the full form. It calls check and not consume, so
   * the same code can still be spent by the call that follows.
   */
  private verifyCode(body: Fields<CodeCheckRequest>): Done {
    const ref = readAccountRef(body);
    const usedFor = readUsedFor(body);
    if (usedFor === VerificationCodeUse.register) this.checkInvitation(body);
    this.codes.check(ref, usedFor, body.text('verifyCode', codeRule));
    return {};
  }

  /**
   * Issues two tokens for the same user and platform, one of each kind. signOutEverywhere has to
   * revoke both kinds, so a kind added here must be added there too.
   */
  private certificate(userID: string, platformID: number): LoginCertificateAnswer {
    const owner = { userID, platformID };
    return { userID, imToken: this.ctx.tokens.issue('im', owner), chatToken: this.ctx.tokens.issue('chat', owner) };
  }

  /**
   * Does nothing when no core is configured. The narrow parameter type lets signUp pass the values
   * it has at hand without reading the new row back.
   */
  private syncCoreUser(user: Pick<UserRow, 'user_id' | 'nickname' | 'face_url'>): void {
    this.ctx.core?.upsertUser({ userID: user.user_id, nickname: user.nickname, faceURL: user.face_url });
  }

  /** Refuses an address that another account signs in with; an address only shown elsewhere is free. */
  private refuseTaken(ref: AccountRef, email: string | null): void {
    // The second lookup matters when a phone number is being registered with an e-mail address
    // beside it: the phone may be free while the e-mail already signs someone in. Callers without
    // such an extra address pass null.
    if (this.users.byAccount(ref)) throw accountExists();
    if (email !== null && this.users.byAccount({ kind: 'email', email })) throw accountExists();
  }

  /**
   * The fields are read before the code is checked, so a malformed nickname or birth date is
   * refused without using up a try at the code.
   */
  private async signUp(body: Fields<RegisterRequest>, origin: RequestOrigin): Promise<LoginCertificateAnswer> {
    const platform = readPlatform(body);
    const verifyCode = body.text('verifyCode', codeRule);
    const autoLogin = body.optionalBool('autoLogin') ?? true;
    const user = body.object('user');
    const ref = readAccountRef(user);
    const email = readEmail(user);
    const phoneNumber = readPhoneNumber(user);
    const nickname = readNickname(user, 'required') ?? '';
    const faceURL = user.optionalText('faceURL', { max: 2048, picture: true }) ?? '';
    const gender = user.optionalInt('gender', 0, 2) ?? 0;
    const birth = user.optionalInt('birth', earliestBirth, Date.now()) ?? 0;
    const password = readPasswordDigest(user, 'password');
    const invitationCode = this.checkInvitation(body);
    this.refuseTaken(ref, email);
    // Checked before the hash, and outside the transaction so that a wrong try is counted, not rolled back.
    this.codes.check(ref, VerificationCodeUse.register, verifyCode);
    // Hashing is awaited, so it stays outside the transaction, whose callback is synchronous.
    // Other requests can run during the wait.
    const passwordHash = await this.passwords.hash(password, origin.address);
    const userID = this.ctx.db.transaction(() => {
      // Repeated because another request may have taken the address or spent the code while the
      // hash was computed. A throw here rolls back the whole registration, including the consumed
      // code.
      this.refuseTaken(ref, email);
      this.codes.consume(ref, VerificationCodeUse.register, verifyCode);
      // Only the address the code was sent to signs in; an e-mail address given beside a phone
      // number is shown on the profile, unproven.
      const id = this.users.insert({
        verified: ref,
        areaCode: phoneNumber === null ? null : readAreaCode(user),
        phoneNumber,
        email,
        passwordHash,
        nickname,
        faceURL,
        gender,
        birth,
      });
      this.invitations.recordRegistration(id, invitationCode);
      return id;
    })();
    // Runs after the transaction has returned, so the core is not told of a user whose insert was
    // rolled back.
    this.syncCoreUser({ user_id: userID, nickname, face_url: faceURL });
    this.ctx.log.info({ userID, via: ref.kind }, 'account registered');
    // A missing autoLogin counts as true. With false, the account exists but the token fields are
    // empty strings and the client has to sign in separately.
    return autoLogin ? this.certificate(userID, platform) : { userID, imToken: '', chatToken: '' };
  }

  private async signIn(body: Fields<LoginRequest>, origin: RequestOrigin): Promise<LoginCertificateAnswer> {
    const ref = readAccountRef(body);
    const platform = readPlatform(body);
    const password = body.has('password') ? readPasswordDigest(body, 'password') : null;
    const verifyCode = body.optionalText('verifyCode', codeRule);
    if (password === null && verifyCode === null) {
      throw new ChatError(ChatErrCode.args, 'a password or a verification code is required', 'Please enter your password');
    }
    // A password wins when both are sent, and the code is then neither checked nor spent. The
    // empty-string fallback satisfies the types: both being null was refused above.
    const user = password === null ? this.signInByCode(ref, verifyCode ?? '') : await this.signInByPassword(ref, password, origin.address);
    // Fills in an account the core does not know yet, before the tokens for it are issued.
    if (this.ctx.core && !this.ctx.core.hasUser(user.user_id)) this.syncCoreUser(user);
    return this.certificate(user.user_id, platform);
  }

  private async signInByPassword(ref: AccountRef, password: string, address: string): Promise<UserRow> {
    const user = this.users.byAccount(ref);
    // Wrong tries at an unknown address count under it, as those at an account do.
    const key = user ? userKey(user.user_id) : `address:${accountKey(ref)}`;
    // The guard is called even without a user, with a null hash, so that the try is counted. The
    // extra test for a missing user refuses the sign-in whatever the guard answers and narrows the
    // type for the return.
    if (!(await this.passwords.matches(key, address, password, user?.password_hash ?? null)) || !user) throw wrongPassword();
    return user;
  }

  private signInByCode(ref: AccountRef, code: string): UserRow {
    // Spent before the account is looked up, so accountNotFound is reported only to someone who
    // has presented a valid code. It runs outside a transaction, so a later throw does not undo
    // it.
    this.codes.consume(ref, VerificationCodeUse.signIn, code);
    const user = this.users.byAccount(ref);
    if (!user) throw accountNotFound();
    return user;
  }

  /** Ends every signed-in device of a user whose password changed. */
  private signOutEverywhere(userID: string): void {
    this.ctx.tokens.revokeAll('chat', userID);
    this.ctx.tokens.revokeAll('im', userID);
    this.ctx.core?.expireSessions(userID);
  }

  private async resetPassword(body: Fields<ResetPasswordRequest>, origin: RequestOrigin): Promise<Done> {
    const ref = readAccountRef(body);
    const password = readPasswordDigest(body, 'password');
    const verifyCode = body.text('verifyCode', codeRule);
    // The result is dropped: the platform plays no part in which sessions end.
    readPlatform(body);
    // Tested before the costly hash and outside the transaction, for the same reasons as in
    // signUp; consume then spends the code together with the password write.
    this.codes.check(ref, VerificationCodeUse.resetPassword, verifyCode);
    const passwordHash = await this.passwords.hash(password, origin.address);
    const userID = this.ctx.db.transaction(() => {
      const user = this.users.byAccount(ref);
      if (!user) throw accountNotFound();
      this.codes.consume(ref, VerificationCodeUse.resetPassword, verifyCode);
      this.users.setPasswordHash(user.user_id, passwordHash);
      return user.user_id;
    })();
    // Clears the wrong tries after the commit, so earlier failures do not count against the new
    // password.
    this.passwords.forget(userKey(userID));
    this.signOutEverywhere(userID);
    return {};
  }

  /** The caller's account, once the password they typed is its password. */
  private async confirmPassword(userID: string, digest: string, origin: RequestOrigin): Promise<UserRow> {
    const user = this.users.byID(userID);
    if (!user) throw accountNotFound();
    // Uses the same key as sign-in, so wrong tries made here and at the sign-in form add up in one
    // count.
    if (!(await this.passwords.matches(userKey(userID), origin.address, digest, user.password_hash))) {
      throw new ChatError(ChatErrCode.passwordWrong, 'the current password is wrong', 'The current password is wrong');
    }
    return user;
  }

  /** A new sign-in address, proven by the code sent to it and confirmed by the password; the old one stops signing in. */
  private async changeAddress(body: Fields<ChangeAddressRequest>, caller: TokenOwner, origin: RequestOrigin): Promise<Done> {
    const ref = readAccountRef(body);
    const verifyCode = body.text('verifyCode', codeRule);
    const currentPassword = readPasswordDigest(body, 'currentPassword');
    // Run before the password is confirmed and again in the transaction, because confirmPassword
    // awaits and the address may be taken meanwhile.
    this.refuseTaken(ref, null);
    this.codes.check(ref, VerificationCodeUse.changeAddress, verifyCode);
    const user = await this.confirmPassword(caller.userID, currentPassword, origin);
    this.ctx.db.transaction(() => {
      this.refuseTaken(ref, null);
      this.codes.consume(ref, VerificationCodeUse.changeAddress, verifyCode);
      this.users.setVerified(user.user_id, ref);
    })();
    this.ctx.log.info({ userID: user.user_id, via: ref.kind }, 'sign-in address changed');
    return {};
  }

  private async changePassword(body: Fields<ChangePasswordRequest>, caller: TokenOwner, origin: RequestOrigin): Promise<Done> {
    const userID = body.optionalText('userID', { max: 64 });
    // The userID field is optional and can only repeat the caller's own; the change itself works
    // from caller.userID.
    if (userID !== null && userID !== caller.userID) {
      throw new ChatError(ChatErrCode.noPermission, 'a user may change only their own password', 'No permission');
    }
    const current = readPasswordDigest(body, 'currentPassword');
    const next = readPasswordDigest(body, 'newPassword');
    readPlatform(body);
    const user = await this.confirmPassword(caller.userID, current, origin);
    this.users.setPasswordHash(user.user_id, await this.passwords.hash(next, origin.address));
    this.passwords.forget(userKey(user.user_id));
    // Takes no exception for the device that made the call, so it has to sign in again with the
    // new password.
    this.signOutEverywhere(user.user_id);
    return {};
  }
}
