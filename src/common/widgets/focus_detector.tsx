import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform } from '../../platform/services.ts';
import { observeVisibility } from '../../platform/screen/visibility.ts';

export interface FocusDetectorActions {
  readonly onVisibilityGained?: (() => void) | undefined;
  readonly onVisibilityLost?: (() => void) | undefined;
  readonly onForegroundGained?: (() => void) | undefined;
  readonly onForegroundLost?: (() => void) | undefined;
}

/**
 * Whether a view is wholly shown and the app in front. Visibility counts only while the app is in
 * front, and the app's coming and going only while the view is shown.
 */
export class FocusState {
  private visible = false;
  private foreground = true;

  constructor(private readonly actions: () => FocusDetectorActions) {}

  /** `fraction`: how much of the view shows, 0 to 1. */
  visibility(fraction: number): void {
    if (!this.foreground) return;
    if (!this.visible && fraction === 1) {
      this.visible = true;
      this.actions().onVisibilityGained?.();
    } else if (this.visible && fraction === 0) {
      this.visible = false;
      this.actions().onVisibilityLost?.();
    }
  }

  lifecycle(inFront: boolean): void {
    if (!this.visible) return;
    if (inFront && !this.foreground) {
      this.foreground = true;
      this.actions().onForegroundGained?.();
    } else if (!inFront && this.foreground) {
      this.foreground = false;
      this.actions().onForegroundLost?.();
    }
  }
}

/** Reports when its child becomes wholly visible or hidden, and when the app goes to the back or returns. */
export function FocusDetector({ children, ...actions }: FocusDetectorActions & { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const [state] = useState(() => new FocusState(() => latest.current));
  useEffect(() => {
    const element = ref.current;
    const stopVisibility = element ? observeVisibility(element, (fraction) => state.visibility(fraction)) : () => undefined;
    const lifecycle = Platform.isInstalled ? Platform.lifecycle.changes.subscribe((inFront) => state.lifecycle(inFront)) : null;
    return () => {
      stopVisibility();
      lifecycle?.unsubscribe();
    };
  }, [state]);
  return <div ref={ref}>{children}</div>;
}
