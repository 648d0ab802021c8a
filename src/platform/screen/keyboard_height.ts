import { observable, runInAction, type IObservableValue } from 'mobx';

/** The height of the soft keyboard in CSS pixels, 0 while it is hidden; observable. */
export interface KeyboardHeight {
  readonly height: number;
}

/** A keyboard height that its source sets. */
export class ObservableKeyboardHeight implements KeyboardHeight {
  private readonly value: IObservableValue<number> = observable.box(0);

  get height(): number {
    return this.value.get();
  }

  set(height: number): void {
    const rounded = Math.max(0, Math.round(height));
    if (rounded !== this.value.get()) runInAction(() => this.value.set(rounded));
  }
}

/**
 * In a browser the keyboard shrinks the visual viewport: its height is what the viewport lost at
 * the bottom of the layout viewport. A pinch zoom shrinks the visual viewport as well, by its scale,
 * which is no keyboard: the viewport is measured at that scale.
 */
export function webKeyboardHeight(target: Window = window): KeyboardHeight {
  const keyboard = new ObservableKeyboardHeight();
  const viewport = target.visualViewport;
  if (!viewport) return keyboard;
  const update = (): void => keyboard.set(target.innerHeight - (viewport.height + viewport.offsetTop) * (viewport.scale || 1));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return keyboard;
}
