// Emitted chunks must never import each other in a circle: which module of a circle runs first depends
// on which file arrives first, one may then read a binding of another that is not set yet, and a module
// that failed while running stays failed for the page's life. This reads the built chunks themselves.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';

/** The module files of the build in `outDir`, relative to it, with the sibling files each imports statically. */
export function chunkImports(outDir) {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
  const known = new Set(files);
  const resolve = (from, request) => {
    if (request.startsWith('/')) return request.slice(1);
    if (request.startsWith('./') || request.startsWith('../')) return path.posix.join(path.posix.dirname(from), request);
    return undefined;
  };
  return new Map(
    files.map((file) => {
      const { module } = parseSync(file, readFileSync(path.join(outDir, file), 'utf8'));
      // Imports and re-exports both make the importer wait for the imported chunk to run first.
      const requests = [
        ...module.staticImports.map((entry) => entry.moduleRequest.value),
        ...module.staticExports.flatMap((entry) => entry.entries.flatMap((exported) => exported.moduleRequest?.value ?? [])),
      ];
      const imported = requests.map((request) => resolve(file, request)).filter((target) => target !== undefined && known.has(target));
      return [file, [...new Set(imported)].sort()];
    }),
  );
}

/** The circles of `imports` (file to the files it imports): each a group of files that reach each other, sorted. */
export function circlesOf(imports) {
  // Tarjan's strongly connected components; a group of one counts only when it imports itself.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    onStack.add(file);
    for (const next of imports.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), index.get(next)));
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (imports.get(file) ?? []).includes(file)) circles.push(group.sort());
  };
  for (const file of imports.keys()) if (!index.has(file)) visit(file);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** Throws, naming them, when chunks of the build in `outDir` import each other in a circle. */
export function assertNoChunkCircles(outDir) {
  const circles = circlesOf(chunkImports(outDir));
  if (circles.length === 0) return;
  const named = circles.map((circle) => `(${circle.join(', ')})`).join(', ');
  throw new Error(`Chunks of the build import each other in a circle, and a page may fail as its files arrive: ${named}`);
}

// Run on its own (`node scripts/chunk_circles.mjs <outDir>`) by the build: the scripts that install the
// dependencies import the build's code before vite is there to import.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    assertNoChunkCircles(process.argv[2]);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
