import { Overlays, type LoadingHandle } from '../../platform/screen/overlays.tsx';
import { Styles } from '../res/styles.ts';

/** Puts the spinner on screen; the handle takes it away. */
export type SpinnerOpener = () => LoadingHandle;

const openSpinner: SpinnerOpener = () => Overlays.loading({ color: Styles.c_0089FF, size: 50 });

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * The app's one loading overlay: a spinner over a layer that takes every touch. `show` and
 * `dismiss` put it up and take it down whoever asked; `wrap`s count, so that while several run the
 * spinner stays until the last of them ends.
 */
export class LoadingView {
  private static instance: LoadingView | undefined;

  private spinner: LoadingHandle | null = null;
  private running = 0;

  constructor(private readonly open: SpinnerOpener = openSpinner) {}

  static get singleton(): LoadingView {
    LoadingView.instance ??= new LoadingView();
    return LoadingView.instance;
  }

  get isShowing(): boolean {
    return this.spinner !== null;
  }

  async show(): Promise<void> {
    this.spinner ??= this.open();
  }

  async dismiss(): Promise<void> {
    const spinner = this.spinner;
    this.spinner = null;
    await spinner?.close();
  }

  /** Runs the task under the spinner; its value or its own failure reaches the caller unchanged. */
  async wrap<T>(task: () => Promise<T>): Promise<T> {
    await pause(1);
    this.running++;
    await this.show();
    try {
      return await task();
    } finally {
      this.running--;
      if (this.running === 0) await this.dismiss();
    }
  }

  static show(): Promise<void> {
    return LoadingView.singleton.show();
  }

  static dismiss(): Promise<void> {
    return LoadingView.singleton.dismiss();
  }

  static wrap<T>(task: () => Promise<T>): Promise<T> {
    return LoadingView.singleton.wrap(task);
  }
}
