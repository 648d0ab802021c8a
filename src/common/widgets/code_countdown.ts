import { action, makeObservable, observable } from 'mobx';

/** Asks the server for a code; true when one was sent. */
export type RequestCode = () => Promise<boolean>;

/**
 * The count-down of a send-code control. A tap asks for a code only while the control is enabled
 * and no earlier request is still waiting for its answer; a true answer starts the count-down anew.
 */
export class CodeCountdown {
  seconds: number;
  neverStarted = true;
  pending = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `readyBeforeStart`: enabled until the first count-down starts (the send button of an input box). */
  constructor(
    private readonly length: number,
    private readonly readyBeforeStart: boolean,
  ) {
    this.seconds = length;
    makeObservable<CodeCountdown, 'tick' | 'setPending'>(this, {
      seconds: observable,
      neverStarted: observable,
      pending: observable,
      start: action,
      reset: action,
      tick: action,
      setPending: action,
    });
  }

  get isEnabled(): boolean {
    return this.seconds === 0 || (this.readyBeforeStart && this.neverStarted);
  }

  /** Counting: the seconds left are shown. */
  get isCounting(): boolean {
    return !this.neverStarted && this.seconds !== 0;
  }

  start(): void {
    this.neverStarted = false;
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  reset(): void {
    this.seconds = this.length;
    this.cancel();
  }

  restart(): void {
    this.reset();
    this.start();
  }

  /** Stops the timer; the control calls it when it leaves the screen. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async tap(requestCode: RequestCode | undefined): Promise<void> {
    if (!requestCode || !this.isEnabled || this.pending) return;
    this.setPending(true);
    try {
      if (await requestCode()) this.restart();
    } catch {
      // A failed request leaves the control as it was, ready for another tap.
    } finally {
      this.setPending(false);
    }
  }

  private tick(): void {
    if (this.seconds !== 0) this.seconds--;
    else this.cancel();
  }

  private setPending(pending: boolean): void {
    this.pending = pending;
  }
}
