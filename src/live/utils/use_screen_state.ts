import { useEffect, useState } from 'react';

interface ScreenState {
  initState(): void;
  dispose(): void;
}

const pendingDisposals = new WeakMap<ScreenState, ReturnType<typeof setTimeout>>();

/**
 * A screen controller living as long as its view is mounted: started after the first commit and
 * disposed after the view goes. A remount in the same turn (React's development double mount) keeps
 * the one controller running, so a call is never dialed twice.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    const pending = pendingDisposals.get(state);
    if (pending === undefined) state.initState();
    else {
      clearTimeout(pending);
      pendingDisposals.delete(state);
    }
    return () => {
      pendingDisposals.set(
        state,
        setTimeout(() => {
          pendingDisposals.delete(state);
          state.dispose();
        }, 0),
      );
    };
  }, [state]);
  return state;
}
