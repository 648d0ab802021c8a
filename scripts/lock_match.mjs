// Whether installed packages are the ones the lock file names, judged from npm's record of
// what it installed (node_modules/.package-lock.json).

/**
 * The lock entries that are not installed at the locked version. Optional packages may be
 * absent (they belong to other platforms), but when present they must match too.
 */
export function lockMismatches(lock, installed) {
  const wanted = lock?.packages ?? {};
  const have = installed?.packages ?? {};
  const mismatches = [];
  for (const [location, entry] of Object.entries(wanted)) {
    if (!location.startsWith('node_modules/') || entry.link) continue;
    const found = have[location];
    if (!found) {
      if (!entry.optional) mismatches.push(`${location} is missing`);
    } else if (found.version !== entry.version) {
      mismatches.push(`${location} is ${found.version}, locked ${entry.version}`);
    }
  }
  return mismatches;
}
