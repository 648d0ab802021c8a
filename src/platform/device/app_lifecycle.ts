import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, type Observable } from 'rxjs';

export interface AppLifecycle {
  readonly foreground: boolean;
  /** True when the app comes to the foreground, false when it goes to the background; current state first. */
  readonly changes: Observable<boolean>;
}

/** An app state that tests set by hand. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly state = new BehaviorSubject(true);
  readonly changes: Observable<boolean> = this.state.asObservable();

  get foreground(): boolean {
    return this.state.value;
  }

  setForeground(foreground: boolean): void {
    if (foreground !== this.state.value) this.state.next(foreground);
  }
}

/** The app state: Capacitor App on a device, the page visibility in a browser. */
export function webAppLifecycle(doc: Document = document): AppLifecycle {
  const lifecycle = new MemoryAppLifecycle();
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', (state) => lifecycle.setForeground(state.isActive));
  } else {
    const update = () => lifecycle.setForeground(doc.visibilityState === 'visible');
    update();
    doc.addEventListener('visibilitychange', update);
  }
  return lifecycle;
}
