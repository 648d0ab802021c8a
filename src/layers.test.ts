/*
 * Two checks guard how the project's own sources import each other. The first hands short snippets
 * to ESLint under chosen paths and compares the import messages with tables of refused and allowed
 * imports. The second turns source text into a graph of relative imports and searches it for
 * circles, first on a small made-up set and then on the real src/ and server/ folders. The
 * snippets are never written to disk, while the circle search reads real files, and both work from
 * the same project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The folder above src/, taken from this module's own address, so neither the lint config nor the
 * folders read below depend on where the test run was started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all the cases; relative fixture paths such as src/platform/fixture.ts are
 * resolved against its cwd.
 */
const eslint = new ESLint({ cwd: root });

/** The errors of the rules over imports that the project's lint config reports for code written in a file at `filePath`. */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`; no such file has to exist, because the path
  // only selects the config and the layer that the code counts as part of.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Messages of other rules, such as one about an unused import, are dropped, and so are messages
  // without a rule id. No result counts as no errors.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('boundaries/') || m.ruleId === 'imports/with-extension')
    .map((m) => m.message);
}

/**
 * These helpers repeat the lint config's messages word for word, since the cases compare whole
 * strings. The names are the config's element types and not always folder names: src/meeting and
 * src/live are both reported as "feature".
 */
const layerError = (from: string, to: string) => `${from} may not import ${to}: a layer imports only from the layers below it.`;
/**
 * Here the arguments are the folder names under pages/, so contacts importing from home gives
 * "pages/contacts may not import pages/home".
 */
const areaError = (from: string, to: string) =>
  `pages/${from} may not import pages/${to}: what two areas share moves to a shared folder of app/.`;
/**
 * Expected between sibling folders of src/platform/, though not for each pair: media may import
 * from storage, as a passing case below shows.
 */
const roomError = (from: string, to: string) =>
  `${from} may not import ${to}: the device, storage and transport rooms serve the pages and draw nothing.`;
/**
 * Names only the importer. A test file in protocol gets the layer message instead, because the
 * whole platform lies above it, test or not.
 */
const testingError = (from: string) =>
  `${from} may not import src/platform/testing/: the memory platform and the fakes are for tests and their helpers.`;
/**
 * Reported for the import's target: a file that does not exist, a path without its extension, or a
 * folder that belongs to no layer.
 */
const unknownTarget = 'Dependencies to unknown elements and files are not allowed';
/**
 * Reported for the linted file itself, even if it imports nothing. A file in no layer that imports
 * from app gets this message alone.
 */
const unknownFile = 'File does not match any file pattern and does not belong to any known element';

describe('the layer rule', () => {
  // A row holds the case's name, the path the code pretends to have, the code, and the full list
  // of expected messages in order. The imported files must really exist where a layer message is
  // expected, because an unresolved target is reported as unknown instead.
  it.each([
    [
      'platform → common',
      'src/platform/fixture.ts',
      "import { Logger } from '../common/utils/logger.ts';",
      [layerError('platform', 'common')],
    ],
    [
      'platform → sdk, type only',
      'src/platform/fixture.ts',
      "import type { Message } from '../sdk/models/message.ts';",
      [layerError('platform', 'sdk_records')],
    ],
    [
      'a platform room → common',
      'src/platform/media/fixture.ts',
      "import { Logger } from '../../common/utils/logger.ts';",
      [layerError('platform_media', 'common')],
    ],
    [
      'storage → navigation',
      'src/platform/storage/fixture.ts',
      "import { Navigator } from '../navigation/navigator.ts';",
      [roomError('platform_storage', 'platform_navigation')],
    ],
    [
      'device → the overlays, type only',
      'src/platform/device/fixture.ts',
      "import type { DialogOptions } from '../screen/overlay_types.ts';",
      [roomError('platform_device', 'platform_screen')],
    ],
    [
      'product code → the memory platform',
      'src/common/fixture.ts',
      "import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';",
      [testingError('common')],
    ],
    [
      'a platform room → a memory stand-in',
      'src/platform/navigation/fixture.ts',
      "import { memoryBoxStore } from '../testing/box_store_memory.ts';",
      [testingError('platform_navigation')],
    ],
    [
      'a test below the platform → the memory platform',
      'src/protocol/fixture.test.ts',
      "import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';",
      [layerError('protocol', 'platform_testing')],
    ],
    ['sdk → common', 'src/sdk/fixture.ts', "import { Config } from '../common/config.ts';", [layerError('sdk', 'common')]],
    [
      'protocol → platform',
      'src/protocol/fixture.ts',
      "import { debugLog } from '../platform/logger.ts';",
      [layerError('protocol', 'platform')],
    ],
    [
      'protocol → the records',
      'src/protocol/fixture.ts',
      "import { Message } from '../sdk/models/message.ts';",
      [layerError('protocol', 'sdk_records')],
    ],
    ['protocol → common', 'src/protocol/fixture.ts', "import { Apis } from '../common/apis.ts';", [layerError('protocol', 'common')]],
    [
      'common → app',
      'src/common/fixture.ts',
      "import { AppNavigator } from '../app/routes/app_navigator.ts';",
      [layerError('common', 'app_routes')],
    ],
    [
      'server → a manager',
      'server/core/fixture.ts',
      "import { IMManager } from '../../src/sdk/manager/im_manager.ts';",
      [layerError('server', 'sdk')],
    ],
    [
      'server → the client core',
      'server/core/fixture.ts',
      "import { CoreSocketChannel } from '../../src/core_client/core_socket_channel.ts';",
      [layerError('server', 'core_client')],
    ],
    [
      'a feature folder → app',
      'src/meeting/fixture.ts',
      "import { AppNavigator } from '../app/routes/app_navigator.ts';",
      [layerError('feature', 'app_routes')],
    ],
    [
      'a feature folder → app, type only',
      'src/live/fixture.ts',
      "import type { IMController } from '../app/core/im_controller.ts';",
      [layerError('feature', 'app_core')],
    ],
    [
      'app/core → a page',
      'src/app/core/fixture.ts',
      "import { HomeLogic } from '../pages/home/home_logic.ts';",
      [layerError('app_core', 'app_pages')],
    ],
    [
      'app/core → a page, loaded lazily',
      'src/app/core/fixture.ts',
      "export const home = () => import('../pages/home/home_logic.ts');",
      [layerError('app_core', 'app_pages')],
    ],
    [
      'a shared folder of app → one above it',
      'src/app/services/fixture.ts',
      "import { IMController } from '../core/im_controller.ts';",
      [layerError('app_services', 'app_core')],
    ],
    [
      'a page → another area’s page',
      'src/app/pages/contacts/fixture.ts',
      "import { HomeLogic } from '../home/home_logic.ts';",
      [areaError('contacts', 'home')],
    ],
    [
      'a test → another area’s test helper',
      'src/app/pages/chat/fixture.test.ts',
      "import { PendingLoads } from '../contacts/testing/contacts_sources.ts';",
      [areaError('chat', 'contacts')],
    ],
    [
      'a page → the route table',
      'src/app/pages/home/fixture.ts',
      "import { AppPages } from '../../routes/app_pages.ts';",
      ['app_pages may not import the route table: only the composition root joins the areas.'],
    ],
    [
      'the route table → a page that is no routes file',
      'src/app/routes/app_pages.ts',
      "import { HomeLogic } from '../pages/home/home_logic.ts';",
      [layerError('app_routes', 'app_pages')],
    ],
    [
      'app → the composition root',
      'src/app/core/fixture.ts',
      "import '../../main.tsx';",
      ['app_core may not import the composition root: nothing imports it.'],
    ],
    [
      'an import without its extension, across layers',
      'src/common/fixture.ts',
      "import { AppPages } from '../app/routes/app_pages';",
      ['Write the file\'s extension: "../app/routes/app_pages" must name the file (./x.ts).', unknownTarget],
    ],
    [
      'an import without its extension, in one folder',
      'src/app/core/fixture.ts',
      "export { IMController } from './im_controller';",
      ['Write the file\'s extension: "./im_controller" must name the file (./x.ts).', unknownTarget],
    ],
    [
      'the composition root → the memory platform',
      'src/main.tsx',
      "import { installMemoryPlatform } from './platform/testing/memory_platform.ts';",
      [' may not import platform_testing: a layer imports only from the layers below it.'],
    ],
    ['an import of a file that does not exist', 'src/common/fixture.ts', "import { Gone } from './gone.ts';", [unknownTarget]],
    ['a file in a folder that is in no layer', 'src/newthing/x.ts', 'export const x = 1;', [unknownFile]],
    ['a file in no layer → app', 'src/newthing/x.ts', "import { AppNavigator } from '../app/routes/app_navigator.ts';", [unknownFile]],
    ['a layer → a folder that is in no layer', 'src/platform/fixture.ts', "import { x } from '../newthing/x.ts';", [unknownTarget]],
    ['a file directly in app/', 'src/app/fixture.ts', "import { Config } from '../common/config.ts';", [unknownFile]],
  ])('fails %s', async (_case, filePath, code, errors) => {
    // The whole list is compared, so an extra message fails the case just as a missing one does.
    expect(await importErrors(filePath, code)).toEqual(errors);
  });

  // Several rows differ in one detail from a refused one: the route table may import
  // home_routes.ts but not home_logic.ts, and src/common/fixture.test.ts may import the memory
  // platform while src/common/fixture.ts may not.
  it.each([
    ['common → sdk', 'src/common/fixture.ts', "import { IMManager } from '../sdk/manager/im_manager.ts';"],
    ['a page → app/core', 'src/app/pages/contacts/fixture.ts', "import { IMController } from '../../core/im_controller.ts';"],
    ['a page → the navigator', 'src/app/pages/contacts/fixture.ts', "import { AppNavigator } from '../../routes/app_navigator.ts';"],
    ['a page → a feature folder', 'src/app/pages/chat/fixture.ts', "import { LiveClient } from '../../../live/live_client.ts';"],
    ['a page → its own area', 'src/app/pages/contacts/fixture.ts', "import { ContactsLogic } from './contacts/contacts_logic.ts';"],
    ['app/core → a shared folder below it', 'src/app/core/fixture.ts', "import { LiveApiService } from '../services/live_api_service.ts';"],
    ['app/core → a feature folder', 'src/app/core/fixture.ts', "import { CorvelLive } from '../../live/live_controller.ts';"],
    ['a feature folder → common', 'src/working_circle/fixture.ts', "import { PageShell } from '../common/widgets/page_shell.tsx';"],
    ['the route table → an area’s routes file', 'src/app/routes/app_pages.ts', "import { HomePages } from '../pages/home/home_routes.ts';"],
    [
      'a test of the whole app → the route table',
      'src/app/pages/home/home_logic.test.tsx',
      "import { AppPages } from '../../routes/app_pages.ts';",
    ],
    ['the composition root → the route table', 'src/main.tsx', "import { AppPages } from './app/routes/app_pages.ts';"],
    ['the platform → the package manifest', 'src/platform/fixture.ts', "import manifest from '../../package.json';"],
    ['a platform room → the helpers at its top', 'src/platform/storage/fixture.ts', "import { debugLog } from '../logger.ts';"],
    ['the web assembly → a room', 'src/platform/web_platform.ts', "import { webClipboard } from './device/clipboard.ts';"],
    ['media → storage', 'src/platform/media/fixture.ts', "import type { FileStore } from '../storage/file_store.ts';"],
    [
      'a test → the memory platform',
      'src/common/fixture.test.ts',
      "import { installMemoryPlatform } from '../platform/testing/memory_platform.ts';",
    ],
    [
      'a test at the top of src/ → the memory platform',
      'src/fixture.test.ts',
      "import { installMemoryPlatform } from './platform/testing/memory_platform.ts';",
    ],
    [
      'a testing helper → the memory platform',
      'src/app/core/testing/fixture.ts',
      "import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';",
    ],
    ['server → the records', 'server/core/fixture.ts', "import { Message } from '../../src/sdk/models/message.ts';"],
    ['server → the protocol', 'server/core/fixture.ts', "import { encodeFrame } from '../../src/protocol/frames.ts';"],
    ['the records → the protocol', 'src/sdk/models/fixture.ts', "import { SessionType } from '../../protocol/session_types.ts';"],
    ['common → the protocol', 'src/common/fixture.ts', "import { ChatApi } from '../protocol/chat_api.ts';"],
    [
      'a server test that runs the real client',
      'server/core/integration/fixture.test.ts',
      "import { CoreSocketChannel } from '../../../src/core_client/core_socket_channel.ts';",
    ],
    [
      'the composition root → the client core',
      'src/main.tsx',
      "import { installCoreSocketChannel } from './core_client/install_core_socket.ts';",
    ],
  ])('lets %s pass', async (_case, filePath, code) => {
    // Moving or renaming an imported file fails its row too, since the target then becomes unknown
    // and the list is no longer empty.
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});

/** The relative imports of each file (type-only and dynamic ones included) that name another file of the set. */
function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  // Keys and targets are paths from the project root with forward slashes, the same form as the
  // keys of `files`; any other form would find no match and lose the edge.
  const graph = new Map<string, string[]>();
  for (const [file, text] of files) {
    // TypeScript's scanner reads tokens, so an import inside a comment or a string does not count.
    // Package names are dropped, a query after "?" is cut off, and the rest is joined to the
    // importer's folder: './c.tsx' in src/b.ts becomes src/c.tsx. Targets outside the set, such as
    // a style sheet, fall away. The extension must be written for a match, which the lint rule
    // above demands.
    const targets = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((imported) => imported.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => path.posix.join(path.posix.dirname(file), specifier.replace(/\?.*$/, '')))
      .filter((target) => files.has(target));
    // Two imports of one file, say one for types and one for values, make a single edge. A file
    // without targets still gets an entry, so the graph has each file as a key.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * Every circle of imports, one per group of files that reach each other: the shortest way from the
 * group's first file back to itself, written "a → b → a".
 */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  // Tarjan's strongly connected components, walked without recursion.
  const index = new Map<string, number>();
  // The lowest visit number known to be reachable from a file within its open group. A file whose
  // `low` equals its own `index` is the one through which its group was entered.
  const low = new Map<string, number>();
  const stack: string[] = [];
  // The same files as `stack`, for a quick lookup. A visited file that is no longer here belongs
  // to a group already closed.
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  // One walk reaches only what its start imports, directly or not, so each file not yet visited
  // starts another.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // An entry is a file and the position of its next edge to follow. This list stands in for the
    // call stack, so a long chain of imports cannot overflow it.
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      // This is the entry itself and not a copy: raising top[1] below is what moves the walk on to
      // the next edge.
      const top = work[work.length - 1] as [string, number];
      const [node, edge] = top;
      // Position 0 is seen once per file: one with edges moves on to 1 at once, and one without is
      // popped in the same round. A file is therefore numbered and stacked exactly once.
      if (edge === 0) {
        index.set(node, next);
        low.set(node, next++);
        stack.push(node);
        onStack.add(node);
      }
      const targets = graph.get(node) ?? [];
      if (edge < targets.length) {
        // Must move on before the target is pushed; otherwise the walk would come back to the same
        // edge when the target is done.
        top[1] += 1;
        const target = targets[edge] as string;
        // A new target is walked first and passes on its `low` when it finishes. One still on the
        // stack closes a way back, so its number lowers this file's. One off the stack is ignored,
        // because its group cannot reach this file.
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      // The finished file hands its `low` to the importer that led to it, as a recursive call
      // would on return. Without this step a circle longer than two files would fall apart into
      // single files.
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) ?? 0, low.get(node) ?? 0));
      // A file that reaches back to an earlier one stays on the stack until that earlier one
      // closes the group.
      if (low.get(node) !== index.get(node)) continue;
      const group: string[] = [];
      let member: string | undefined;
      // Everything stacked since `node` belongs to its group. With a → b → c → a the numbers are
      // 0, 1 and 2, all three get a `low` of 0, and only a matches its own number, so c, b and a
      // come off together.
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is a circle only if the file imports itself. Sorting makes the reported
      // first file independent of the order in which the walk met the members.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  }
  return groups.map((group) => {
    const members = new Set(group);
    const first = group[0] as string;
    // Holds the file from which each member was first reached. The first file is deliberately not
    // entered at the start, so that the search can arrive at it again and close the circle.
    const cameFrom = new Map<string, string>();
    const queue = [first];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i] as string;
      for (const target of graph.get(node) ?? []) {
        // Files outside the group cannot lead back and are skipped. Keeping only the first arrival
        // is what makes the way the shortest, because the queue goes outward one import at a time.
        if (!members.has(target) || cameFrom.has(target)) continue;
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
    const way = [first];
    // Walks backwards from the end. For a → b → c → a it starts with [a], puts c and then b in
    // front, and stops at a, which is added once more below. A file that imports itself skips the
    // loop and gives "d → d".
    for (let node = cameFrom.get(first); node !== undefined && node !== first; node = cameFrom.get(node)) way.unshift(node);
    way.unshift(first);
    return way.join(' → ');
  });
}

function sourceFiles(folder: string): string[] {
  // Turns the system's separators into slashes, so that on Windows too the paths equal those that
  // importGraph joins.
  return readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|mts)$/.test(entry.name))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

describe('the import circle check', () => {
  it('finds a circle through a type-only and a lazily loaded import, and gives its way', () => {
    // The a, b, c circle needs both the type-only and the lazy import to close. d also imports a,
    // but nothing leads from a to d, so its only circle is with itself. e names files only in a
    // comment and a string and must add nothing.
    const files = new Map([
      ['src/a.ts', "import type { B } from './b.ts';\nexport const a = 1;"],
      ['src/b.ts', "export const b = () => import('./c.tsx');"],
      ['src/c.tsx', "import { a } from './a.ts';\nimport './style.css';"],
      ['src/d.ts', "import { a } from './a.ts';\nimport { d } from './d.ts';"],
      ['src/e.ts', "// import { a } from './a.ts';\nexport const e = \"import('./e.ts')\";"],
    ]);
    expect(importCircles(importGraph(files))).toEqual(['src/a.ts → src/b.ts → src/c.tsx → src/a.ts', 'src/d.ts → src/d.ts']);
  });

  it('finds none in src/ and server/', () => {
    const files = new Map(
      [...sourceFiles('src'), ...sourceFiles('server')].map((file) => [file, readFileSync(path.join(root, file), 'utf8')]),
    );
    // Guards the check below: with a wrong folder or filter the set would be nearly empty, and no
    // circles would be found for lack of files.
    expect(files.size).toBeGreaterThan(500);
    expect(importCircles(importGraph(files))).toEqual([]);
  });
});
