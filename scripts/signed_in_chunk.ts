// Two chunks for the way to a signed-in home: what the first screen loads (the entry's own code), and
// what a stored sign-in needs before its home shows (the session, the core's client, the home with its
// tabs). Left to the automatic split, the second comes as some 150 small chunks, each a request and a
// preload link of its own.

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

export interface StartChunks {
  /** The chunk of the entry's static closure. */
  readonly first: string;
  /** The chunk of the signed-in roots' static closure, less the first chunk's modules. */
  readonly signedIn: string;
}

/**
 * Code-splitting groups: `names.first` takes the entry's static closure (so the first screen loads
 * exactly what it did, and nothing of the signed-in code), `names.signedIn` the rest of the static
 * closure of `roots`, which the splash asks for all at once. Rolldown hands each group's name
 * function the graph; the first group's set is worked out once per graph.
 */
export function startChunkGroups(names: StartChunks, entry: string, roots: readonly string[]) {
  const firstSets = new WeakMap<Graph, Set<string>>();
  const signedInSets = new WeakMap<Graph, Set<string>>();
  const memo = (sets: WeakMap<Graph, Set<string>>, graph: Graph, make: () => Set<string>): Set<string> => {
    let found = sets.get(graph);
    if (!found) sets.set(graph, (found = make()));
    return found;
  };
  return [
    { name: names.first, tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
    {
      name: (id: string, graph: Graph) => (memo(signedInSets, graph, () => staticClosure(roots, graph)).has(id) ? names.signedIn : null),
      includeDependenciesRecursively: false,
      debugName: names.signedIn,
      priority: 1,
    },
  ];
}
