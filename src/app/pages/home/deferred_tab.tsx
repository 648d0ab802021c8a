import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstFrame } from '../../../platform/controller.ts';
import { afterFirstInput } from '../../../platform/first_input.ts';

/**
 * A tab page that is not shown is built after the shown one has painted and the person's first input
 * (or the first screen's wait) has passed, unless it is chosen before: its controllers, requests and
 * rows do not stand between a cold start and the first conversation row taking a tap.
 */
export function DeferredTab({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  // Once built it stays, shown or not, as every tab page does.
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    let live = true;
    afterFirstFrame(() => afterFirstInput(() => live && setBuilt(true)));
    return () => {
      live = false;
    };
  }, []);
  return built ? children : null;
}
