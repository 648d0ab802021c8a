import { Network } from '@capacitor/network';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, type Observable } from 'rxjs';

export interface Connectivity {
  readonly online: boolean;
  /** The current state first, then every change. */
  readonly changes: Observable<boolean>;
}

/** Connectivity that tests set by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly state = new BehaviorSubject(true);
  readonly changes: Observable<boolean> = this.state.asObservable();

  get online(): boolean {
    return this.state.value;
  }

  setOnline(online: boolean): void {
    if (online !== this.state.value) this.state.next(online);
  }
}

/** The network state: Capacitor Network on a device, the browser's online events elsewhere. */
export function webConnectivity(target: Window = window): Connectivity {
  const connectivity = new MemoryConnectivity();
  if (Capacitor.isNativePlatform()) {
    void Network.getStatus().then((status) => connectivity.setOnline(status.connected));
    void Network.addListener('networkStatusChange', (status) => connectivity.setOnline(status.connected));
  } else {
    connectivity.setOnline(target.navigator.onLine);
    target.addEventListener('online', () => connectivity.setOnline(true));
    target.addEventListener('offline', () => connectivity.setOnline(false));
  }
  return connectivity;
}
