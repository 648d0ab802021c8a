let source: (() => string) | undefined;

/**
 * The id of the user the process's core manager is signed in as: the one place product code asks
 * who is signed in. Readable without loading the manager: the settings' per-user keys ask for it,
 * and the first screen has the settings long before the core. The manager's holder installs
 * itself here when it is loaded.
 */
export const SignedInUser = {
  follow(userID: () => string): void {
    source = userID;
  },

  /** Fails before any login, as the manager does. */
  get id(): string {
    if (!source) throw new Error('userID is not set: no login yet');
    return source();
  },

  /** The id, or undefined before any login: for readers that run signed out too. */
  get idIfAny(): string | undefined {
    try {
      return this.id;
    } catch {
      return undefined;
    }
  },
};
