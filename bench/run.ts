// `npm run bench [filter]`: runs every bench/**/*.bench.ts, each in a process of its own (so that one
// file's heap, JIT state and open handles cannot move another's figures), and prints each figure as
// a ratio to its baseline. `tsx bench/run.ts --file <path>` runs one file in this process.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure, overAim, runEntry, type BenchFile } from './bench_api.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

/** Runs the benchmarks of one file here; false when any failed. */
async function runFile(file: string): Promise<boolean> {
  const module = (await import(pathToFileURL(path.join(benchDir, file)).href)) as { benchmarks?: BenchFile };
  if (!module.benchmarks) {
    console.error('  exports no "benchmarks" list');
    return false;
  }
  let ok = true;
  for (const entry of module.benchmarks) {
    try {
      for (const figure of await runEntry(entry)) {
        console.log(`  ${formatFigure(figure)}`);
        if (overAim(figure)) ok = false;
      }
    } catch (error) {
      ok = false;
      console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return ok;
}

/** Runs one file in a child process of the same Node and loader, its output passed through. */
function runChild(file: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--file', file], { stdio: 'inherit' });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

const fileFlag = process.argv.indexOf('--file');
if (fileFlag >= 0) {
  const ok = await runFile(process.argv[fileFlag + 1] ?? '');
  process.exit(ok ? 0 : 1);
}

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
  if (!(await runChild(file))) failed = true;
}
process.exit(failed ? 1 : 0);
