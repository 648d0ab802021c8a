/*
 * Replaces the service calls Home makes with entries in arrays a test can read, and offers the
 * event streams as rxjs subjects the test pushes into. The calls that return promises share one
 * helper, which logs the name and then looks it up in `failing` to choose the outcome.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { SignalingInfo } from '../../../sdk/models/signaling_info.ts';
import { HomeServices } from '../home_services.ts';

/** Home's app-wide services as tests drive them: events pushed by hand, calls recorded. */
export class FakeHomeServices extends HomeServices {
  readonly unreadCount = new Subject<number>();
  readonly friendApplicationChanged = new Subject<unknown>();
  readonly groupApplicationChanged = new Subject<unknown>();
  /**
   * Unlike the plain subjects, this one hands its current value, true at first, to a new
   * subscriber at once.
   */
  readonly connected = new BehaviorSubject(true);
  readonly syncEnded = new Subject<void>();
  readonly calls: string[] = [];
  readonly invitations: SignalingInfo[] = [];
  readonly badges: number[] = [];
  readonly liveRoom: boolean[] = [];
  clientConfig: Readonly<Record<string, unknown>> = {};
  queriedConfig: Readonly<Record<string, unknown>> = {};
  failing = new Set<string>();

  /**
   * The name is logged before the outcome is chosen, so a call made to fail still appears in
   * `calls`.
   */
  private record(name: string): Promise<void> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  logout(): Promise<void> {
    return this.record('logout');
  }

  pushLogout(): Promise<void> {
    return this.record('pushLogout');
  }

  showBadge(count: number): void {
    this.badges.push(count);
  }

  setLiveRoomOpen(open: boolean): void {
    this.liveRoom.push(open);
  }

  receiveNewInvitation(info: SignalingInfo): void {
    this.invitations.push(info);
  }

  async queryClientConfig(): Promise<Readonly<Record<string, unknown>>> {
    await this.record('queryClientConfig');
    return this.queriedConfig;
  }
}
