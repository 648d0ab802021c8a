// Compares two screen tours picture by picture:
//
//   npx tsx scripts/screen_tour/compare.ts --before <dir> --after <dir> [--diff <dir>] [--threshold <percent>] [--tolerance <0-255>]
//
// Prints each picture with the share of its pixels that differ, writes a diff picture (before,
// after, differences in red) for each above the threshold, lists pictures found on one side only,
// and exits with 1 when any picture is above the threshold or on one side only.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { compareTours, defaultTolerance, toursMatch } from './image_diff.ts';

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string' },
    diff: { type: 'string' },
    threshold: { type: 'string', default: '0.05' },
    tolerance: { type: 'string', default: String(defaultTolerance) },
  },
});
if (!values.before || !values.after) {
  console.error(
    'usage: compare.ts --before <dir> --after <dir> [--diff <dir>] [--threshold <percent of pixels, default 0.05>] [--tolerance <channel difference, default 8>]',
  );
  process.exit(2);
}
const threshold = Number(values.threshold) / 100;
const tolerance = Number(values.tolerance);
if (!(threshold >= 0) || !(tolerance >= 0)) {
  console.error('--threshold and --tolerance are numbers of at least 0');
  process.exit(2);
}

const comparison = await compareTours(path.resolve(values.before), path.resolve(values.after), {
  threshold,
  tolerance,
  ...(values.diff ? { diffDir: path.resolve(values.diff) } : {}),
});
const width = Math.max(10, ...comparison.compared.map(({ picture }) => picture.length));
console.log(`${'picture'.padEnd(width)}  differing`);
for (const { picture, share, sameSize } of comparison.compared) {
  const mark = share > threshold ? '  <- differs' : '';
  console.log(`${picture.padEnd(width)}  ${sameSize ? `${(share * 100).toFixed(3)} %` : 'other size'}${mark}`);
}
for (const picture of comparison.onlyBefore) console.log(`only before: ${picture}`);
for (const picture of comparison.onlyAfter) console.log(`only after: ${picture}`);
const above = comparison.compared.filter(({ share }) => share > threshold).length;
console.log(
  `${comparison.compared.length} compared, ${above} above ${(threshold * 100).toFixed(3)} %, ${comparison.onlyBefore.length} only before, ${comparison.onlyAfter.length} only after${above > 0 && values.diff ? `; diff pictures in ${path.resolve(values.diff)}` : ''}`,
);
process.exitCode = toursMatch(comparison, threshold) ? 0 : 1;
