/*
 * Runs a call screen from opening to teardown, leaving to its subclasses how participants are
 * listed, published and checked for being busy. A certificate, obtained by dialing or picking up,
 * gives the room id and leads into `connect`, which joins the media room and then hands it to
 * `roomSubject`. Call states go out through `callStateSubject`, while signaling events come in
 * filtered by the current `roomID`. `room` is set only after a successful connect on an open
 * screen, and teardown relies on that to know what it has to release.
 */
import { action, makeObservable, observable } from 'mobx';
import { filter, Subject, type Observable, type Subscription } from 'rxjs';
import { Logger } from '../common/utils/logger.ts';
import { afterFirstFrame, Controller } from '../platform/controller.ts';
import { errorStack, errorText } from '../platform/error_text.ts';
import type { MediaRoom, MediaRoomFactory, RoomEvent, RoomListener, RoomOptions } from '../platform/media/room/media_room.ts';
import type { ScreenSource } from '../platform/screen/screen_adapter.ts';
import type { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import { CallState, callStateText, type CallEvent } from './call_events.ts';
import type { ControlsProps } from './controls_state.ts';
import type { CertificateSource, CommonSignalProps } from './signal_props.ts';
import { LiveUtils } from './utils/live_utils.ts';

/** What a call screen's controller is given by its binding. */
export interface SignalSources<P extends CommonSignalProps> {
  /** The screen's fixed properties: the call, and the call controller's callbacks bound to it. */
  readonly props: P;
  readonly toast: (text: string) => void;
  /** Makes the media room of a certificate's server address. */
  readonly rooms: MediaRoomFactory;
  /** The screen the small window is dragged across. */
  readonly screen: ScreenSource;
}

/**
 * The controller of a call screen, shared by the one-to-one and the group copy: the call's state and
 * certificate, dialing, picking up and the connect that follows, rejecting, cancelling and hanging
 * up, the signaling events of its own room, the small window, and the media room's life, from
 * `onInit` to `onClose`.
 */
export abstract class SignalState<P extends CommonSignalProps> extends Controller {
  readonly props: P;
  callState: CallState;
  certificate: SignalingCertificate | undefined;
  /** The room the screen's events are tested against: the incoming call's, then the certificate's once it came. */
  roomID: string | undefined;
  /**
   * Supplied by the subclass and completed in `onClose`.
   */
  abstract readonly callStateSubject: Subject<CallState>;
  readonly roomSubject = new Subject<MediaRoom>();
  signalSubscription: Subscription | undefined;
  minimized = false;
  /**
   * Seconds reported by the controls; sent along when the call is hung up.
   */
  duration = 0;
  /**
   * Read when media is published, so a choice made before the connect still counts.
   */
  enabledMicrophone = true;
  /**
   * Alignment runs from −1 (left or top) to 1 (right or bottom), so the small window starts near
   * the top right corner.
   */
  alignX = 0.9;
  alignY = -0.9;
  room: MediaRoom | undefined;
  listener: RoomListener | undefined;
  private unlistenRoom: (() => void) | undefined;

  constructor(protected readonly sources: SignalSources<P>) {
    super();
    const props = sources.props;
    this.props = props;
    this.callState = props.callState;
    this.roomID = props.roomID;
    makeObservable(this, {
      callState: observable,
      onChangedCallState: action,
      minimized: observable,
      alignX: observable,
      alignY: observable,
      onTapMinimize: action,
      onTapMaximize: action,
      onMoveSmallWindow: action,
    });
  }

  protected abstract readonly roomOptions: RoomOptions;
  protected abstract _onStateDidUpdate(event: CallEvent): void;
  protected abstract _sortParticipants(): void;
  protected abstract _publish(): Promise<void>;
  /** The room passed the busy check; false stops the connect. */
  protected abstract checkBusy(certificate: SignalingCertificate): boolean;
  protected abstract afterConnected(): void;
  protected abstract onParticipantEvent(event: RoomEvent): void;
  protected abstract teardownParticipants(room: MediaRoom): Promise<void>;

  override onInit(): void {
    this.signalSubscription = this.sameRoomSignalStream.subscribe((event) => this.onSignal(event));
  }

  override onClose(): void {
    // `teardown` runs up to its first `await` at once, so the room's change listener is gone
    // before the subject completes. The rest goes on after this method returns, and a failure
    // there is only logged.
    void this.teardown().catch((error: unknown) => Logger.print(`room teardown failed: ${errorText(error)}`));
    this.callStateSubject.complete();
    this.signalSubscription?.unsubscribe();
  }

  get sameRoomSignalStream(): Observable<CallEvent> {
    // The filter reads `this.roomID` for each event, not once at subscription, so a room id that
    // arrives with the certificate takes effect without subscribing again.
    return this.props.signalingSubject.pipe(filter((event) => LiveUtils.isSameRoom(event, this.roomID)));
  }

  private onSignal(event: CallEvent): void {
    Logger.print(`CallEvent : 当前：${callStateText(this.callState)}  收到：${event.toString()}`);
    if (this.isClosed) return;
    this._onStateDidUpdate(event);
  }

  /**
   * Only tells the subscribers: the `callState` field changes when `onChangedCallState` is called,
   * which the controls can do through their properties.
   */
  emitState(state: CallState): void {
    if (!this.callStateSubject.closed) this.callStateSubject.next(state);
  }

  /** The common tail of dialing, joining and picking up: keep the certificate, tell the overlay the room, connect. */
  protected async takeCertificate(source: CertificateSource | undefined): Promise<boolean> {
    if (!source) return false;
    const certificate = await source();
    if (!certificate) return false;
    this.certificate = certificate;
    const roomID = certificate.roomID;
    if (roomID === undefined || roomID === '') {
      this.props.onError(new Error('the certificate names no room'));
      return false;
    }
    // Set before the connect is awaited, so that events for this room already match while it is
    // being joined.
    this.roomID = roomID;
    this.props.onBindRoomID(roomID);
    await this.connect();
    // True means the connect attempt is over, not that it succeeded: `connect` reports its own
    // failures and also returns normally when the busy check stops it.
    return true;
  }

  async onTapPickup(): Promise<void> {
    Logger.print('------------onTapPickup---------连接中--------');
    this.emitState(CallState.connecting);
    if (!(await this.takeCertificate(this.props.onTapPickup))) return;
    this.afterPickup();
    Logger.print('------------onTapPickup---------连接成功--------');
  }

  /**
   * Hook for subclasses, run once the connect attempt after a pick-up has ended.
   */
  protected afterPickup(): void {}

  onTapReject(): Promise<void> {
    return this.runThenClose(this.props.onTapReject);
  }

  onTapCancel(): Promise<void> {
    return this.runThenClose(this.props.onTapCancel);
  }

  async onTapHangup(isPositive: boolean): Promise<void> {
    await this.runThenClose(() => this.props.onTapHangup(this.duration, isPositive));
  }

  /**
   * Closes the screen even when the task fails, so a failed signal cannot keep the user on it.
   * Without a task nothing happens, and the screen stays open.
   */
  private async runThenClose(task: (() => Promise<unknown>) | undefined): Promise<void> {
    if (!task) return;
    try {
      await task();
    } catch (error) {
      Logger.print(`call action failed: ${errorText(error)}`);
    }
    this.props.onClose();
  }

  onTapMinimize(): void {
    this.minimized = true;
  }

  onTapMaximize(): void {
    this.minimized = false;
  }

  /** Follows the finger: the pointer's place on the screen becomes the window's alignment. */
  onMoveSmallWindow(x: number, y: number): void {
    // Measures from the centre in half-screens: on a width of 400, x = 300 gives (300 − 200) / 200
    // = 0.5. The result is not clamped, so a pointer outside the screen goes beyond ±1.
    const { width, height } = this.sources.screen.size();
    this.alignX = (x - width / 2) / (width / 2);
    this.alignY = (y - height / 2) / (height / 2);
  }

  get moveAlign(): { x: number; y: number } {
    return { x: this.alignX, y: this.alignY };
  }

  callingDuration(seconds: number): void {
    this.duration = seconds;
  }

  onChangedMicStatus(enabled: boolean): void {
    this.enabledMicrophone = enabled;
  }

  onChangedSpeakerStatus(_enabled: boolean): void {}

  onChangedCallState(state: CallState): void {
    this.callState = state;
  }

  /** What the screen hands its controls: the streams and its own operations. */
  controlsProps(): ControlsProps {
    // `callState` is the state the screen was opened with; later changes reach the controls
    // through `callStateStream`.
    return {
      callState: this.props.callState,
      callType: this.props.callType,
      callStateStream: this.callStateSubject,
      roomStream: this.roomSubject,
      onTapMinimize: () => this.onTapMinimize(),
      callingDuration: (seconds) => this.callingDuration(seconds),
      onChangedMicStatus: (enabled) => this.onChangedMicStatus(enabled),
      onChangedSpeakerStatus: (enabled) => this.onChangedSpeakerStatus(enabled),
      onTapCancel: () => void this.onTapCancel(),
      onTapReject: () => void this.onTapReject(),
      onTapPickup: () => void this.onTapPickup(),
      onTapHangup: (sendSignal) => void this.onTapHangup(sendSignal),
      onChangedCallState: (next) => this.onChangedCallState(next),
    };
  }

  /** Joins the media room of the certificate. */
  async connect(): Promise<void> {
    const certificate = this.certificate;
    if (!certificate) return;
    // Comes before a room is made, so a call stopped here has nothing to release.
    if (!this.checkBusy(certificate)) return;
    try {
      const room = await this.sources.rooms(certificate.liveURL ?? '');
      const listener = room.createListener();
      await room.connect(certificate.liveURL ?? '', certificate.token ?? '', this.roomOptions);
      // `onClose` may have run during the awaits above. It found no `room` to tear down then, so
      // the release has to happen here.
      if (this.isClosed) {
        // The screen closed while the room connected: nothing may stay in the room.
        await listener.dispose();
        await room.disconnect();
        await room.dispose();
        return;
      }
      // Stored before anything is subscribed, because `_onRoomDidUpdate` and `publishMedia` read
      // the room from this field.
      this.room = room;
      this.listener = listener;
      this.unlistenRoom = room.onChange(() => this._onRoomDidUpdate());
      this._setUpListeners(listener);
      this.roomSubject.next(room);
      this._sortParticipants();
      this.afterConnected();
      // Publishing waits for the first frame and is not awaited, so `connect` returns before
      // camera and microphone are up.
      afterFirstFrame(() => void this._publish());
    } catch (error) {
      this.props.onError(error);
      this.onConnectFailed(error);
    }
  }

  /**
   * Hook for subclasses, called after the error has been reported through `onError`.
   */
  protected onConnectFailed(_error: unknown): void {}

  private _setUpListeners(listener: RoomListener): void {
    listener.on((event) => {
      switch (event.type) {
        case 'disconnected':
          Logger.print(`Room disconnected: reason => ${event.reason}`);
          afterFirstFrame(() => {
            this.props.onRoomDisconnected();
            this.props.onClose();
          });
          return;
        case 'localTrackPublished':
        case 'localTrackUnpublished':
          this._sortParticipants();
          return;
        case 'dataReceived':
          try {
            new TextDecoder('utf-8', { fatal: true }).decode(event.payload);
          } catch (error) {
            Logger.print(`Failed to decode: ${errorText(error)}`);
          }
          return;
        default:
          this.onParticipantEvent(event);
      }
    });
  }

  protected _onRoomDidUpdate(): void {
    this._sortParticipants();
    // Emits the same room object again, so subscribers must take a repeat as "something changed"
    // and not as a new room.
    if (this.room) this.roomSubject.next(this.room);
  }

  /**
   * Releases from the outside in: the listeners first, then the participants, then the connection,
   * and the room object last. Participants are disposed while the room is still connected.
   */
  private async teardown(): Promise<void> {
    const room = this.room;
    this.unlistenRoom?.();
    this.unlistenRoom = undefined;
    await this.listener?.dispose();
    // No room means the connect never finished; if it still does, `connect` sees the closed screen
    // and cleans up itself.
    if (!room) return;
    await this.teardownParticipants(room);
    await room.localParticipant?.dispose();
    await room.disconnect();
    await room.dispose();
  }

  /**
   * Camera and microphone have separate `try` blocks, so a camera that fails to start still leaves
   * the call with sound. Both failures are logged and not passed on.
   */
  protected async publishMedia(cameraOn: boolean, publishCamera: () => Promise<void>): Promise<void> {
    const local = this.room?.localParticipant;
    if (!local) return;
    try {
      if (cameraOn) await publishCamera();
      else await local.setCameraEnabled(false);
    } catch (error) {
      Logger.print(`could not publish video: ${errorText(error)} ${errorStack(error)}`);
    }
    try {
      await local.setMicrophoneEnabled(this.enabledMicrophone);
    } catch (error) {
      Logger.print(`could not publish audio: ${errorText(error)} ${errorStack(error)}`);
    }
  }
}
