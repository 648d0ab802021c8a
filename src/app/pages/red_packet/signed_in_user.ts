import { Corvel } from '../../../sdk/corvel.ts';

/** The signed-in user's id; empty before the binding has one. */
export function signedInUserID(): string {
  try {
    return Corvel.iMManager.userID;
  } catch {
    return '';
  }
}
