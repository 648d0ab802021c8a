/*
 * Walks the module-wide id source through its states in a single ordered test, since a followed
 * source stays installed: none, one that throws, one that answers.
 */
import { describe, expect, it } from 'vitest';
import { SignedInUser } from './signed_in_user.ts';

describe('SignedInUser', () => {
  it('fails before the manager is loaded and while it has no login, where idIfAny answers undefined; then both give the id', () => {
    expect(() => SignedInUser.id).toThrow('no login yet');
    expect(SignedInUser.idIfAny).toBeUndefined();
    let userID = '';
    SignedInUser.follow(() => {
      if (userID === '') throw new Error('userID is not set: no login yet');
      return userID;
    });
    expect(() => SignedInUser.id).toThrow('no login yet');
    expect(SignedInUser.idIfAny).toBeUndefined();
    // Each read calls the source again, so changing the variable is enough.
    userID = 'u1';
    expect([SignedInUser.id, SignedInUser.idIfAny]).toEqual(['u1', 'u1']);
  });
});
