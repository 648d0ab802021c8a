import { Logger } from '../common/utils/logger.ts';
import { errorText } from '../platform/error_text.ts';
import type { SoundPlayer } from '../platform/media/sound_player.ts';

export const ringTone = 'assets/audio/live_ring.wav';

export interface CallRingerSources {
  /** Made on the first ring. */
  readonly player: () => SoundPlayer;
}

/** The ring tone: for an incoming call, and while an outgoing one-to-one call waits for its answer. */
export class CallRinger {
  private current: SoundPlayer | undefined;

  constructor(private readonly sources: CallRingerSources) {}

  private get player(): SoundPlayer {
    this.current ??= this.sources.player();
    return this.current;
  }

  play(): void {
    const player = this.player;
    if (player.playing) return;
    // A browser may refuse sound before the first gesture: the call shows all the same.
    player.play(ringTone, { loop: true, volume: 1 }).catch((error: unknown) => Logger.print(`ring refused: ${errorText(error)}`));
  }

  stop(): void {
    const player = this.current;
    // A ring that has ended already needs no stopping.
    if (player?.playing) void player.stop().catch(() => undefined);
  }
}
