import { errorText } from './error_text.ts';
import { createLogger } from './logger.ts';

const log = createLogger('Controller');

/** Something a controller releases when it closes: an RxJS subscription, or a function (timer, MobX reaction). */
export type Disposer = { unsubscribe(): void } | (() => void);

export type ControllerState = 'created' | 'initialized' | 'ready' | 'closed';

/**
 * Base of every controller: `onInit` when it is registered, `onReady` after the first frame,
 * `onClose` when it is deleted. Disposers added with `addDisposer` are released after `onClose`,
 * so subclasses never have to remember to call `super.onClose()`.
 */
export abstract class Controller {
  private lifecycle: ControllerState = 'created';
  private readonly disposers: Disposer[] = [];

  get state(): ControllerState {
    return this.lifecycle;
  }

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Registers disposers; one added after close is released at once. */
  addDisposer(...disposers: Disposer[]): void {
    if (this.lifecycle === 'closed') {
      disposers.forEach(release);
      return;
    }
    this.disposers.push(...disposers);
  }

  /** Runs `onInit` once. Called by the injector. */
  init(): void {
    if (this.lifecycle !== 'created') return;
    this.lifecycle = 'initialized';
    this.onInit();
  }

  /** Runs `onReady` once, unless the controller closed first. Called by the injector. */
  ready(): void {
    if (this.lifecycle !== 'initialized') return;
    this.lifecycle = 'ready';
    this.onReady();
  }

  /** Runs `onClose` once and then releases every disposer, newest first, even when one of them fails. */
  close(): void {
    if (this.lifecycle === 'closed') return;
    this.lifecycle = 'closed';
    try {
      this.onClose();
    } finally {
      for (const disposer of this.disposers.splice(0).reverse()) release(disposer);
    }
  }
}

function release(disposer: Disposer): void {
  try {
    if (typeof disposer === 'function') disposer();
    else disposer.unsubscribe();
  } catch (error) {
    log.error(`disposer failed: ${errorText(error)}`);
  }
}

/** Calls `task` after the next painted frame (a macrotask where there is no frame, as in Node). */
export function afterFirstFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
