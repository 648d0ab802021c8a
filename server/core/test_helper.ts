import type { ServerContext } from '../context.ts';

export interface TestUser {
  userID: string;
  /** The messaging token for "login". */
  imToken: string;
}

/**
 * Creates a user in the core and issues its messaging token, as the application server does at
 * sign-up and sign-in (tests and local tools only).
 */
export function createCoreUser(ctx: ServerContext, userID: string, nickname = userID, platformID = 5): TestUser {
  if (!ctx.core) throw new Error('the messaging core is not registered');
  ctx.core.upsertUser({ userID, nickname, faceURL: '' });
  return { userID, imToken: ctx.tokens.issue('im', { userID, platformID }) };
}
