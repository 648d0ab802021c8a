/** Failures so far of each module address that the browser could not fetch. */
const failures = new Map<string, number>();
/** The address under which such a module did arrive: asked again, it gives the same module, not a second copy. */
const arrivedAt = new Map<string, string>();

/** The address of the module a dynamic import could not fetch, as the browser names it in the failure. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  if (!/dynamically imported module/i.test(message)) return undefined;
  return /(https?:\/\/[^\s'"?#]+\.m?js)/.exec(message)?.[1];
}

/**
 * Whether importing again may mend `failure`: a module the browser could not fetch may arrive when asked
 * for again (see `importModule`). A module that threw while it ran stays failed for the page's life, and
 * so does every module that imports it; nor can a module the failure does not name be asked for anew.
 */
export function importAgainMends(failure: unknown): boolean {
  return failedModuleAddress(failure) !== undefined;
}

/**
 * `load` (a dynamic import). Some browsers keep a module that failed to arrive as failed for the page's
 * life, so that importing it again fails at once without asking the network: after a first failure,
 * each later one asks for the module under a query of its own, which the browser takes for a new module.
 */
export async function importModule<M>(
  load: () => Promise<M>,
  fetchAddress: (address: string) => Promise<unknown> = (address) => import(/* @vite-ignore */ address),
): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const address = failedModuleAddress(error);
    if (address === undefined) throw error;
    const failed = (failures.get(address) ?? 0) + 1;
    failures.set(address, failed);
    const arrived = arrivedAt.get(address);
    if (arrived !== undefined) return (await fetchAddress(arrived)) as M;
    if (failed === 1) throw error;
    const retry = `${address}?retry=${failed}`;
    const module = (await fetchAddress(retry)) as M;
    arrivedAt.set(address, retry);
    return module;
  }
}
