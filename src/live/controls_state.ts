/*
 * Keeps the state behind a call's buttons and timer, and turns taps into device and room
 * operations. Call states arrive on one stream, are reported to the call screen and then stored;
 * the first `calling` state also starts the timer and sets the speaker. Rooms arrive on a second
 * stream, and the first local participant found there is the one that the microphone and camera
 * methods act on. `onInit` makes both subscriptions, so nothing moves before it runs, and
 * `onClose` stops the timer and the participant listener. Subclasses supply the remaining camera
 * operations.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Observable } from 'rxjs';
import { Logger } from '../common/utils/logger.ts';
import { TimeLines } from '../common/utils/time_lines.ts';
import { Controller } from '../platform/controller.ts';
import { errorText } from '../platform/error_text.ts';
import type { Speakerphone } from '../platform/media/live_devices.ts';
import type { LocalParticipant, MediaRoom } from '../platform/media/room/media_room.ts';
import { CallState, CallType } from './call_events.ts';
import { PromiseLock } from './utils/promise_lock.ts';

/** What a call screen hands its controls: the streams, the call, and its own operations. */
export interface ControlsProps {
  /**
   * The state the call opened with. Later states go to `_callState`, while `buttons` still reads
   * this one to tell a placed call from a received one.
   */
  readonly callState: CallState;
  readonly callType: CallType;
  readonly callStateStream: Observable<CallState>;
  readonly roomStream: Observable<MediaRoom>;
  readonly onTapMinimize: () => void;
  readonly callingDuration: (seconds: number) => void;
  readonly onChangedMicStatus: (enabled: boolean) => void;
  readonly onChangedSpeakerStatus: (enabled: boolean) => void;
  readonly onTapCancel: () => void;
  readonly onTapReject: () => void;
  readonly onTapPickup: () => void;
  readonly onTapHangup: (sendSignal: boolean) => void;
  readonly onChangedCallState: (state: CallState) => void;
}

export type ButtonKind = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickUp' | 'hangUp' | 'screenShare';

/** What the controls' controller is given by the call screen's binding. */
export interface ControlsSources {
  /** The call screen's streams and operations. */
  readonly props: ControlsProps;
  readonly speakerphone: Speakerphone;
}

/**
 * The controller of a call's controls, shared by both copies: the call state they follow, the call
 * timer, and the microphone, speaker and camera switches.
 */
export abstract class ControlsState extends Controller {
  readonly props: ControlsProps;
  _callState: CallState;
  /**
   * Counts timer ticks, not clock time, so a delayed or throttled interval makes it lag.
   */
  duration = 0;
  durationText = '00:00';
  room: MediaRoom | undefined;
  localParticipant: LocalParticipant | undefined;
  enabledMicrophone = true;
  enabledSpeaker = true;
  /** Raised by each change notification of the local participant, so the images follow its tracks. */
  participantVersion = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly micLock = new PromiseLock();
  private readonly speakerLock = new PromiseLock();
  private unlistenLocal: (() => void) | undefined;
  private speakerSet = false;

  constructor(protected readonly sources: ControlsSources) {
    super();
    const props = sources.props;
    this.props = props;
    this._callState = props.callState;
    // The private names are given as a type argument because TypeScript rejects them as keys of
    // the class's public type.
    makeObservable<ControlsState, 'tick' | 'localChanged' | 'flipMicrophone'>(this, {
      _callState: observable,
      duration: observable,
      durationText: observable,
      room: observableRef,
      localParticipant: observableRef,
      enabledMicrophone: observable,
      enabledSpeaker: observable,
      participantVersion: observable,
      _onChangedCallState: action,
      _roomDidUpdate: action,
      flipMicrophone: action,
      tick: action,
      localChanged: action,
    });
  }

  get isVideo(): boolean {
    return this.props.callType === CallType.video;
  }

  get isCalling(): boolean {
    return this._callState === CallState.calling;
  }

  override onInit(): void {
    // Applied before subscribing, so a call opened in `calling` gets its timer without waiting for
    // the stream. If the stream repeats that state, the timer and speaker guards keep both from
    // starting twice.
    this._onChangedCallState(this.props.callState);
    this.addDisposer(
      this.props.callStateStream.subscribe((state) => this._onChangedCallState(state)),
      this.props.roomStream.subscribe((room) => this._roomDidUpdate(room)),
    );
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.unlistenLocal?.();
  }

  _onChangedCallState(state: CallState): void {
    // A state arriving after close would otherwise start an interval that nothing clears.
    if (this.isClosed) return;
    this.props.onChangedCallState(state);
    this._callState = state;
    if (state === CallState.calling) {
      this._startCallingTimer();
      if (!this.speakerSet) {
        // The device follows the button from the start, not only after the first tap.
        this.speakerSet = true;
        // Sends the current choice, not a fixed value: if the speaker was switched off while
        // ringing, the first `calling` state sends false.
        void this.sources.speakerphone
          .setSpeakerphoneOn(this.enabledSpeaker)
          .catch((error: unknown) => Logger.print(`speaker not set: ${errorText(error)}`));
      }
    }
  }

  private _startCallingTimer(): void {
    // A second interval would count two per second and overwrite the handle `onClose` needs to
    // stop the first.
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.isClosed) return;
    this.duration += 1;
    this.durationText = TimeLines.seconds2HMS(this.duration);
    this.props.callingDuration(this.duration);
  }

  _roomDidUpdate(room: MediaRoom): void {
    // Room and participant fill independently: a first room without a local participant is kept,
    // and a later emission can still supply the participant.
    this.room ??= room;
    const local = room.localParticipant;
    // Taking the participant once also means one listener, so `unlistenLocal` never loses an
    // earlier one.
    if (local && !this.localParticipant) {
      this.localParticipant = local;
      this.unlistenLocal = local.onChange(() => this.localChanged());
    }
  }

  private localChanged(): void {
    this.participantVersion += 1;
  }

  /**
   * The flag flips and the screen is told before the participant is asked, so the button responds
   * at once. With no participant yet, only the flag and the callback take effect.
   */
  _toggleAudio(): Promise<void> {
    return this.micLock.run(async () => {
      this.flipMicrophone();
      this.props.onChangedMicStatus(this.enabledMicrophone);
      await this.localParticipant?.setMicrophoneEnabled(this.enabledMicrophone);
    });
  }

  private flipMicrophone(): void {
    this.enabledMicrophone = !this.enabledMicrophone;
  }

  /**
   * Unlike the microphone, the flag changes after the device call succeeds, so a rejection leaves
   * the button on its old value.
   */
  _toggleSpeaker(): Promise<void> {
    return this.speakerLock.run(async () => {
      const on = !this.enabledSpeaker;
      this.props.onChangedSpeakerStatus(on);
      await this.sources.speakerphone.setSpeakerphoneOn(on);
      // Code after an `await` no longer runs inside an enclosing MobX action, hence the wrapper
      // around this one write.
      action(() => (this.enabledSpeaker = on))();
    });
  }

  /**
   * The bare read makes a MobX observer depend on the counter; `localParticipant` is tracked by
   * reference and signals no change when its camera track does.
   */
  get cameraEnabled(): boolean {
    void this.participantVersion;
    return this.localParticipant?.isCameraEnabled ?? false;
  }

  abstract _enableVideo(): Promise<void>;

  async _disableVideo(): Promise<void> {
    await this.localParticipant?.setCameraEnabled(false);
  }

  abstract _toggleCamera(): Promise<void>;

  /** The buttons of the row, left to right, for the current state. */
  buttons(): ButtonKind[] {
    const state = this._callState;
    const initial = this.props.callState;
    // `connecting` alone does not say who placed the call, so the opening state decides: opened as
    // `beCalled` and now `connecting` gives reject and pickUp.
    if (state === CallState.call || (state === CallState.connecting && initial === CallState.call))
      return ['microphone', 'cancel', 'speaker'];
    if (state === CallState.beCalled || (state === CallState.connecting && initial === CallState.beCalled)) return ['reject', 'pickUp'];
    if (state === CallState.calling)
      return this.showsScreenShare() ? ['microphone', 'screenShare', 'hangUp', 'speaker'] : ['microphone', 'hangUp', 'speaker'];
    // Reached, for example, in `connecting` when the call was opened with neither `call` nor
    // `beCalled`.
    return [];
  }

  protected showsScreenShare(): boolean {
    return false;
  }

  hangUp(): void {
    this.props.onTapHangup(true);
  }
}
