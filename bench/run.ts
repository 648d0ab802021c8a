// `npm run bench [filter]`: runs every bench/**/*.bench.ts and prints each figure as a ratio to its baseline.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure, overAim, runEntry, type BenchFile } from './bench_api.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';

const files = readdirSync(benchDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark files${filter ? ` matching "${filter}"` : ''} under ${benchDir}`);
  process.exit(1);
}

let failed = false;
for (const file of files) {
  console.log(`\n${file}`);
  const module = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { benchmarks?: BenchFile };
  if (!module.benchmarks) {
    console.error('  exports no "benchmarks" list');
    failed = true;
    continue;
  }
  for (const entry of module.benchmarks) {
    try {
      for (const figure of await runEntry(entry)) {
        console.log(`  ${formatFigure(figure)}`);
        if (overAim(figure)) failed = true;
      }
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
process.exit(failed ? 1 : 0);
