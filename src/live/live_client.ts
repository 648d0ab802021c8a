import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { PackageBridge, type RTCBridge } from '../common/bridge/package_bridge.ts';
import { AppOverlay, releaseKeyboardFocus, type OverlayEntry } from '../platform/screen/app_overlay_host.tsx';
import { Injector, type InjectionKey } from '../platform/injector.ts';
import { LiveDevices } from '../platform/media/live_devices.ts';
import type { GroupInfo } from '../sdk/models/group_info.ts';
import type { GroupMembersInfo } from '../sdk/models/group_members_info.ts';
import type { UserInfo } from '../sdk/models/user_info.ts';
import { CallObj, CallState, type CallEvent, type CallType } from './call_events.ts';
import type { CallScreen } from './call_screen.ts';
import type { CertificateSource, GroupSignalProps, SingleSignalProps } from './signal_props.ts';

/** What `start` is given: the call, and the controller's callbacks bound to it. */
export interface StartOptions {
  signalingSubject: Observable<CallEvent>;
  callObj: CallObj;
  callType: CallType;
  groupID?: string | undefined;
  callState: CallState;
  inviteeUserIDList: readonly string[];
  inviterUserID: string;
  onError: (error: unknown) => void;
  onRoomDisconnected: () => void;
  onSyncGroupInfo: (groupID: string) => Promise<GroupInfo | undefined>;
  onSyncGroupMemberInfo: (groupID: string, userIDs: readonly string[]) => Promise<GroupMembersInfo[]>;
  onSyncUserInfo: (userID: string) => Promise<UserInfo | undefined>;
  onTapHangup: (duration: number, isPositive: boolean) => Promise<void>;
  autoPickup?: boolean;
  onBusyLine?: () => void;
  onClose?: () => void;
  onDialGroup?: CertificateSource;
  onDialSingle?: CertificateSource;
  onJoinGroup?: CertificateSource;
  onStartCalling?: () => void;
  onTapCancel?: () => Promise<unknown>;
  onTapPickup?: CertificateSource;
  onTapReject?: () => Promise<unknown>;
  onWaitingAccept?: () => void;
  roomID?: string | undefined;
}

/** The two call screens; the composition root gives them, so this module does not import its screens' files. */
export interface CallScreens {
  single: CallScreen<SingleSignalProps>;
  group: CallScreen<GroupSignalProps>;
}

let screens: CallScreens | undefined;
/** Gives the screens when they load on demand: the first call loads them. */
let loadScreens: (() => Promise<CallScreens>) | undefined;
let instance: CorvelLiveClient | undefined;

/**
 * Shows one call at a time in the app-wide overlay, above every page, keeps the screen awake while
 * it does, and remembers the room it shows so that the call can be closed by room. The controllers
 * that the screen's binding registers live as long as the call shows.
 */
export class CorvelLiveClient implements RTCBridge {
  busy = false;
  roomID: string | undefined;
  private entry: OverlayEntry | undefined;
  private owned: InjectionKey[] = [];
  /** The call whose screens are loading, until they show or the call closes. */
  private waiting: object | undefined;

  /** The call screens, or what loads them (they are large, and most sessions have no call). */
  static installScreens(callScreens: CallScreens | (() => Promise<CallScreens>)): void {
    if (typeof callScreens === 'function') {
      screens = undefined;
      loadScreens = callScreens;
    } else {
      screens = callScreens;
      loadScreens = undefined;
    }
  }

  /** The one client; every use puts it into the call hook. */
  static get instance(): CorvelLiveClient {
    instance ??= new CorvelLiveClient();
    PackageBridge.offerRtcBridge(instance);
    return instance;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Answers whether it showed the call: false while another call is shown. Screens that load on demand
   * show once loaded; the client is busy with the call meanwhile, and a failed load ends it as an error.
   */
  start(options: StartOptions): boolean {
    if (this.busy) return false;
    if (screens) {
      this.show(screens, options);
      return true;
    }
    const load = loadScreens;
    if (!load) throw new Error('CorvelLiveClient: the call screens are not installed');
    this.busy = true;
    this.roomID = options.roomID;
    const waiting = (this.waiting = {});
    void load().then(
      (loaded) => {
        screens = loaded;
        if (this.waiting !== waiting) return;
        this.waiting = undefined;
        try {
          this.show(loaded, options);
        } catch (error) {
          options.onError(error);
        }
      },
      (error: unknown) => {
        if (this.waiting !== waiting) return;
        this.close();
        options.onError(error);
      },
    );
    return true;
  }

  private show(callScreens: CallScreens, options: StartOptions): void {
    this.busy = true;
    this.roomID = options.roomID;
    releaseKeyboardFocus();
    const onClose = (): void => {
      options.onClose?.();
      this.close();
    };
    const onBindRoomID = (roomID: string): void => {
      this.roomID = roomID;
    };
    const common = {
      callType: options.callType,
      callState: options.callState,
      roomID: options.roomID,
      signalingSubject: options.signalingSubject,
      autoPickup: options.autoPickup ?? false,
      onTapPickup: options.onTapPickup,
      onTapCancel: options.onTapCancel,
      onTapReject: options.onTapReject,
      onTapHangup: options.onTapHangup,
      onError: options.onError,
      onRoomDisconnected: options.onRoomDisconnected,
      onClose,
      onBindRoomID,
    };
    const tag = `_${Date.now()}`;
    const { single, group } = callScreens;
    const bind =
      options.callObj === CallObj.single
        ? () =>
            single.binding(
              {
                ...common,
                userID: (options.callState === CallState.call ? options.inviteeUserIDList[0] : options.inviterUserID) ?? '',
                onDialSingle: options.onDialSingle,
                onWaitingAccept: options.onWaitingAccept,
                onBusyLine: options.onBusyLine,
                onStartCalling: options.onStartCalling,
                onSyncUserInfo: options.onSyncUserInfo,
              },
              tag,
            )
        : () =>
            group.binding(
              {
                ...common,
                groupID: options.groupID ?? '',
                inviterUserID: options.inviterUserID,
                inviteeUserIDList: options.inviteeUserIDList,
                onDialGroup: options.onDialGroup,
                onJoinGroup: options.onJoinGroup,
                onSyncGroupInfo: options.onSyncGroupInfo,
                onSyncGroupMemberInfo: options.onSyncGroupMemberInfo,
              },
              tag,
            );
    const view = options.callObj === CallObj.single ? single.view : group.view;
    const owned: InjectionKey[] = [];
    this.owned = owned;
    this.entry = AppOverlay.insert(() => createElement(view, { tag }));
    void LiveDevices.wakeLock.enable();
    try {
      Injector.recordRegistrations(bind, owned);
    } catch (error) {
      this.close();
      throw error;
    }
    // A screen closed while its binding still ran: what the binding registered after that goes too.
    if (this.owned !== owned) release(owned);
  }

  close(): void {
    this.waiting = undefined;
    this.entry?.remove();
    this.entry = undefined;
    release(this.owned);
    this.owned = [];
    this.busy = false;
    this.roomID = undefined;
    void LiveDevices.wakeLock.disable();
  }

  closeByRoomID(roomID: string): void {
    if (this.roomID !== undefined && this.roomID === roomID) this.close();
  }
}

/** Deletes the controllers a call screen's binding registered, the last registered first. */
function release(keys: InjectionKey[]): void {
  for (const key of keys.splice(0).reverse()) Injector.delete(key.type, key.tag);
}
