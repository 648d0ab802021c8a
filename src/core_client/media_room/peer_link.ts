/*
 * Carries audio and video between this device and one other room member over WebRTC; descriptions
 * and ICE candidates leave through the `send` callback and come back in through `receive`. The
 * newcomer calls `offer`, which creates the media lines in the order of `mediaLineSources`, and
 * the other side answers on those same lines. From then on a source is found by its position, so
 * `replace` can switch its track without a new negotiation.
 */
import { mediaLineSources, type SignalPayload, type TrackSource } from '../../protocol/media_room_frames.ts';
import { errorText } from '../../platform/error_text.ts';
import { createLogger } from '../../platform/logger.ts';
import { callAudioOutputs } from '../../platform/media/room/call_audio_outputs.ts';
import type { ConnectionQuality } from '../../platform/media/room/media_room.ts';
import type { StandInBrowser } from './stand_in_browser.ts';

const log = createLogger('StandInRoom');

export const kindOf = (source: TrackSource): 'audio' | 'video' => (source === 'microphone' ? 'audio' : 'video');

/** One peer connection per remote participant, with one media line per source, so tracks switch by replacing. */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  /**
   * Candidates that came before the remote description; `addIceCandidate` would reject them, so
   * they wait here until `receive` has applied one.
   */
  private readonly pendingCandidates: RTCIceCandidateInit[] = [];
  private audio: HTMLAudioElement | undefined;

  constructor(
    browser: StandInBrowser,
    private readonly send: (payload: SignalPayload) => void,
    private readonly changed: () => void,
  ) {
    this.pc = browser.createPeerConnection();
    this.pc.onicecandidate = (event) => {
      // A null candidate marks the end of gathering and is not sent.
      if (event.candidate)
        this.send({
          candidate: { candidate: event.candidate.candidate, sdpMid: event.candidate.sdpMid, sdpMLineIndex: event.candidate.sdpMLineIndex },
        });
    };
    this.pc.onconnectionstatechange = () => this.changed();
    this.pc.ontrack = (event) => {
      if (event.track.kind === 'audio') this.playAudio(event.track);
      this.changed();
    };
  }

  /** The newcomer offers to each member already in the room. */
  async offer(localTracks: (source: TrackSource) => MediaStreamTrack | null, codec: string): Promise<void> {
    // The order of creation fixes the index by which `transceiver` finds a source, so both sides
    // must share the same `mediaLineSources`.
    for (const source of mediaLineSources) this.pc.addTransceiver(kindOf(source), { direction: 'sendrecv' });
    // Works on existing transceivers and shapes the offer, so it belongs between adding the lines
    // and `createOffer`.
    preferCodec(this.pc, codec);
    await this.attachLocal(localTracks);
    await this.pc.setLocalDescription(await this.pc.createOffer());
    const description = this.pc.localDescription;
    if (description) this.send({ description: { type: 'offer', sdp: description.sdp } });
  }

  async receive(payload: SignalPayload, localTracks: (source: TrackSource) => MediaStreamTrack | null): Promise<void> {
    if (payload.description) {
      await this.pc.setRemoteDescription(payload.description);
      if (payload.description.type === 'offer') {
        // Lines created by a remote offer start as receive-only; without this the answer would not
        // let the local tracks be sent.
        for (const transceiver of this.pc.getTransceivers()) transceiver.direction = 'sendrecv';
        await this.attachLocal(localTracks);
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        const description = this.pc.localDescription;
        if (description) this.send({ description: { type: 'answer', sdp: description.sdp } });
      }
      // `splice(0)` empties the queue while handing over its content, so a later description does
      // not add the same candidates again.
      for (const candidate of this.pendingCandidates.splice(0)) await this.pc.addIceCandidate(candidate);
    }
    if (payload.candidate) {
      if (this.pc.remoteDescription) await this.pc.addIceCandidate(payload.candidate);
      else this.pendingCandidates.push(payload.candidate);
    }
  }

  /** The transceiver of a source, once the media lines exist. */
  transceiver(source: TrackSource): RTCRtpTransceiver | undefined {
    // Before negotiation the list is empty and the result is undefined, which makes `replace` a
    // no-op and `remoteTrack` undefined.
    return this.pc.getTransceivers()[mediaLineSources.indexOf(source)];
  }

  async replace(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    await this.transceiver(source)?.sender.replaceTrack(track);
  }

  remoteTrack(source: TrackSource): MediaStreamTrack | undefined {
    return this.transceiver(source)?.receiver.track;
  }

  get quality(): ConnectionQuality {
    switch (this.pc.connectionState) {
      case 'connected':
        return 'good';
      case 'failed':
      case 'disconnected':
        return 'poor';
      default:
        return 'unknown';
    }
  }

  close(): void {
    this.pc.close();
    if (this.audio) {
      this.audio.srcObject = null;
      callAudioOutputs.delete(this.audio);
      this.audio.remove();
    }
  }

  private async attachLocal(localTracks: (source: TrackSource) => MediaStreamTrack | null): Promise<void> {
    for (const source of mediaLineSources) await this.replace(source, localTracks(source));
  }

  private playAudio(track: MediaStreamTrack): void {
    // The element is made once and reused: a later audio track only changes its `srcObject`.
    if (!this.audio) {
      this.audio = document.createElement('audio');
      this.audio.autoplay = true;
      this.audio.hidden = true;
      document.body.append(this.audio);
      callAudioOutputs.add(this.audio);
    }
    this.audio.srcObject = new MediaStream([track]);
    // Browsers may refuse playback before a user gesture; the rejection is logged and the link
    // stays up.
    this.audio.play().catch((error: unknown) => log.warn(`remote audio refused: ${errorText(error)}`));
  }
}

function preferCodec(pc: RTCPeerConnection, codec: string): void {
  const capabilities = typeof RTCRtpSender.getCapabilities === 'function' ? RTCRtpSender.getCapabilities('video') : null;
  if (!capabilities) return;
  const wanted = `video/${codec.toLowerCase()}`;
  // The sort is stable and drops nothing: with codec `H264`, the `video/h264` entries move to the
  // front and the others follow in their old order as fallbacks.
  const preferred = [...capabilities.codecs].sort(
    (a, b) => Number(b.mimeType.toLowerCase() === wanted) - Number(a.mimeType.toLowerCase() === wanted),
  );
  for (const transceiver of pc.getTransceivers()) {
    if (transceiver.receiver.track.kind !== 'video') continue;
    try {
      // A refused preference leaves the browser's own codec order in place, and the negotiation
      // goes on.
      transceiver.setCodecPreferences(preferred);
    } catch (error) {
      log.debug(`codec preference not taken: ${errorText(error)}`);
    }
  }
}
