import { action, makeObservable, observable } from 'mobx';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { LocalMediaTrust } from '../../../../common/utils/local_media_trust.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Platform } from '../../../../platform/services.ts';
import type { SoundPlayer } from '../../../../platform/media/sound_player.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { ChatHost } from './chat_host.ts';

/**
 * Plays the chat's voice messages, one at a time: a tap on the one playing stops it, a tap on
 * another stops it and plays that one. While a call or meeting holds the audio, voice plays muted.
 */
export class ChatVoicePlayer {
  /** The client message id of the voice message playing; "" when none. */
  playingVoiceMsgID = '';
  private player: SoundPlayer | undefined;

  constructor(
    private readonly host: ChatHost,
    private readonly rtcIsBusy: () => boolean,
  ) {
    makeObservable<ChatVoicePlayer, 'setPlaying'>(this, { playingVoiceMsgID: observable, setPlaying: action });
    host.addDisposer(() => void this.player?.release());
  }

  private get voicePlayer(): SoundPlayer {
    if (!this.player) {
      const player = Platform.soundPlayers({ claimAudioFocus: true });
      player.onComplete(() => this.setPlaying(''));
      this.player = player;
    }
    return this.player;
  }

  private setPlaying(id: string): void {
    this.playingVoiceMsgID = id;
  }

  isPlaySound(message: Message): boolean {
    return this.playingVoiceMsgID !== '' && this.playingVoiceMsgID === message.clientMsgID;
  }

  async _playVoiceMessage(message: Message): Promise<void> {
    const same = this.isPlaySound(message);
    await this.stopVoice();
    if (same) return;
    const source = await this._initVoiceSource(message);
    if (source === undefined || this.host.isClosed) return;
    const id = message.clientMsgID ?? '';
    this.setPlaying(id);
    try {
      await this.voicePlayer.play(source, { loop: false, volume: this.rtcIsBusy() ? 0 : 1 });
    } catch (error) {
      Logger.print(`[ChatLogic] voice ${id} cannot play: ${errorText(error)}`);
      if (this.playingVoiceMsgID === id) this.setPlaying('');
      ToastHook.show(StrRes.voiceCannotPlay);
    }
  }

  /** The file of a voice recorded here when it is still there, else its address; none when neither. */
  async _initVoiceSource(message: Message): Promise<string | undefined> {
    const sound = message.soundElem;
    const path = message.sendID === this.host.conversation.selfID ? LocalMediaTrust.trustedPath(message, sound?.soundPath?.trim()) : null;
    if (path !== null) {
      try {
        if (await Platform.fileStore.exists(path)) return await Platform.fileStore.urlFor(path);
      } catch (error) {
        Logger.print(`[ChatLogic] voice file unreadable: ${errorText(error)}`);
      }
    }
    const url = sound?.sourceUrl?.trim();
    return IMUtils.isUrlValid(url) ? url : undefined;
  }

  async stopVoice(): Promise<void> {
    if (!this.player?.playing) return;
    this.setPlaying('');
    await this.player.stop();
  }
}
