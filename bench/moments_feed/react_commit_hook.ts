// The hook React reports its commits to (as it does to the developer tools), installed before React
// loads: while counting, every commit is walked for the moment cards that rendered in it.

interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  flags: number;
  type: unknown;
  memoizedProps: object | null;
  alternate: Fiber | null;
}

/** React's flag on a fiber whose component ran in this commit. */
const performedWork = 1;
let counter: { drawn: number } | null = null;
const counted = new WeakSet<object>();

let lastRoot: { current: Fiber } | null = null;

function countCards(fiber: Fiber | null, into: { drawn: number }): void {
  for (let node = fiber; node; node = node.sibling) {
    // An observer is a memo over its own function, which carries the component's name as its display name.
    const type = node.type;
    const name = typeof type === 'function' ? ((type as { displayName?: string }).displayName ?? type.name) : undefined;
    // A subtree React skipped keeps the fibers, and their flags, of the commit that drew them: a
    // drawing counts once, by the props it was drawn with.
    const props = node.memoizedProps;
    if (name === 'MomentCard' && node.alternate !== null && (node.flags & performedWork) !== 0 && props && !counted.has(props)) {
      counted.add(props);
      into.drawn += 1;
    }
    countCards(node.child, into);
  }
}

Object.assign(globalThis, {
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      lastRoot = root;
      if (counter) countCards(root.current, counter);
    },
  },
});

/** Counts the moment cards drawn again from now until `stop`, which gives the count. */
export function countCardCommits(): { stop(): number } {
  // What is drawn already is not drawn again.
  if (lastRoot) countCards(lastRoot.current, { drawn: 0 });
  const into = { drawn: 0 };
  counter = into;
  return {
    stop: () => {
      counter = null;
      return into.drawn;
    },
  };
}
