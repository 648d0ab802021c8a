import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The route names a person could reach, read from the route table's sources (importing them would
// load the screens and their styles): the app's ordered table, then the work circle's, the meeting
// module's and the routes opened by name outside the table.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const tableFile = 'src/app/routes/app_pages.ts';
const otherFiles = [
  'src/working_circle/w_pages.ts',
  'src/meeting/m_pages.ts',
  'src/app/pages/media/media_routes.ts',
  'src/app/pages/favorite/favorite_routes.ts',
];

function namesIn(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? '');
}

/** Every route name of the table, in its order, and those opened by name; an empty result throws. */
export function routeNames(): string[] {
  const table = readFileSync(path.join(root, tableFile), 'utf8');
  const order = /appRouteOrder[^=]*=\s*\[([^\]]*)\]/.exec(table)?.[1] ?? '';
  const names = namesIn(order, /'(\/[a-z0-9_]+)'/g);
  for (const file of otherFiles) {
    const text = readFileSync(path.join(root, file), 'utf8');
    // An area loaded on demand lists its names in one array: lazyRoutes(['/a', '/b'], ...).
    const lazy = namesIn(text, /lazyRoutes\(\s*\[([^\]]*)\]/g).flatMap((list) => namesIn(list, /'(\/[a-z0-9_]+)'/g));
    names.push(...lazy, ...namesIn(text, /defineRoute\('(\/[a-z0-9_]+)'/g));
  }
  if (names.length === 0) throw new Error(`no route names found in ${tableFile}: has the table moved?`);
  return [...new Set(names)];
}
