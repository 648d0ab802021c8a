// Two chunks on the way to a signed-in home: the first screen's (the entry's own code, as the automatic
// split makes it), and what a stored sign-in needs before its home shows (the session, the core's
// client, the home shell and the conversation list). Left to the automatic split, the second comes as
// some 150 small chunks, each a request and a preload link of its own.

/** What the chunking step tells of a module: the modules it imports statically. */
interface GraphModule {
  readonly importedIds: readonly string[];
}

interface Graph {
  getModuleInfo(id: string): GraphModule | null;
}

/** The modules `roots` import statically, directly or through others, the roots included. */
export function staticClosure(roots: readonly string[], graph: Graph): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/** Modules that come as a chunk of their own, which the browser compiles beside the others. */
export interface ParallelChunk {
  readonly name: string;
  readonly test: RegExp;
}

/**
 * Code-splitting groups for the bundler: the modules the entry loads before its own code runs stay in
 * the entry's chunk (its higher priority takes them first, so the first screen gains nothing), but for
 * the `parallel` libraries, each a chunk of its own, and the modules `apart` (other entries, which must
 * not wait for this one). The rest of the static closure of `roots` becomes the chunk `signedIn`,
 * which the splash asks for at once, but for the `signedInParts` it splits off to compile in
 * parallel. None pulls in dependencies of its own: the closure already holds them. Rolldown hands the
 * name function the graph; the closure is worked out once per graph.
 */
export function startChunkGroups(
  entryChunk: string,
  signedIn: string,
  roots: readonly string[],
  {
    apart = [],
    parallel = [],
    signedInParts = [],
  }: {
    readonly apart?: readonly string[];
    readonly parallel?: readonly ParallelChunk[];
    readonly signedInParts?: readonly ParallelChunk[];
  } = {},
) {
  const partOf = (id: string): string => signedInParts.find((part) => part.test.test(id))?.name ?? signedIn;
  const closures = new WeakMap<Graph, Set<string>>();
  const closureIn = (graph: Graph): Set<string> => {
    let found = closures.get(graph);
    if (!found) closures.set(graph, (found = staticClosure(roots, graph)));
    return found;
  };
  return [
    ...parallel.map(({ name, test }) => ({ name, test, priority: 3 })),
    {
      name: entryChunk,
      test: (id: string) => !apart.includes(id),
      tags: ['$initial' as const],
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, graph: Graph) => (closureIn(graph).has(id) ? partOf(id) : null),
      debugName: signedIn,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * A group for the code that `root` (a page module loaded on demand) reaches statically but for the
 * modules `besides` reach: one chunk, a single request when it is loaded ahead, rather than one per
 * module shared with some other page. Below the start groups, which keep what they hold.
 */
export function aheadChunkGroup(name: string, root: string, besides: readonly string[]) {
  const closures = new WeakMap<Graph, { mine: Set<string>; theirs: Set<string> }>();
  return {
    name: (id: string, graph: Graph) => {
      let found = closures.get(graph);
      if (!found) closures.set(graph, (found = { mine: staticClosure([root], graph), theirs: staticClosure(besides, graph) }));
      return found.mine.has(id) && !found.theirs.has(id) ? name : null;
    },
    debugName: name,
    priority: 0,
    includeDependenciesRecursively: false,
  };
}
