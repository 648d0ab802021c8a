import type { PluginListenerHandle } from '@capacitor/core';
import { HandlerSlot } from '../handler_slot.ts';

export interface PlayOptions {
  readonly loop: boolean;
  /** 0 to 1. */
  readonly volume: number;
}

/** Plays one short sound at a time, such as a message tone. */
export interface SoundPlayer {
  readonly playing: boolean;
  /**
   * Starts `source`: a path under the app's assets, such as "assets/audio/message_ring.wav", or an
   * absolute address (a voice message's download or local file address); resolves once it started.
   */
  play(source: string, options: PlayOptions): Promise<void>;
  /** Stops a playing sound; a stopped player is left alone. */
  stop(): Promise<void>;
  /** Called when a sound that does not loop reaches its end; the release clears it while it is still this one. */
  onComplete(listener: () => void): () => void;
  release(): Promise<void>;
}

export interface SoundPlayerOptions {
  /** False: other audio (music, a call) keeps playing under the sound. */
  readonly claimAudioFocus: boolean;
}

export type SoundPlayerFactory = (options: SoundPlayerOptions) => SoundPlayer;

/** An http or https address, the only kind a list of others' recordings plays. */
export function isWebAddress(source: string): boolean {
  return /^https?:\/\/\S+$/i.test(source.trim());
}

/** An address with a scheme ("https:", "blob:"), played as it is rather than under the assets. */
export function isAbsoluteAddress(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(source);
}

/** The part of an audio element the web player drives. */
export interface AudioElement {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

/**
 * An audio element per player. Sources are found under the app's base address, whatever page the
 * address bar shows. A page cannot take the audio focus from other apps, so the option changes
 * nothing here.
 */
export function webSoundPlayers(
  createAudio: () => AudioElement = () => new Audio(),
  assetBase: string = import.meta.env.BASE_URL,
): SoundPlayerFactory {
  return () => {
    const completion = new HandlerSlot<() => void>();
    let audio: AudioElement | undefined;
    let playing = false;
    const element = (): AudioElement => {
      if (!audio) {
        audio = createAudio();
        audio.addEventListener('ended', () => {
          playing = false;
          completion.current?.();
        });
      }
      return audio;
    };
    return {
      get playing() {
        return playing;
      },
      play: async (source, options) => {
        const target = element();
        const address = isAbsoluteAddress(source) ? source : `${assetBase.replace(/\/?$/, '/')}${source}`;
        if (!target.src.endsWith(address)) target.src = address;
        target.loop = options.loop;
        target.volume = options.volume;
        target.currentTime = 0;
        playing = true;
        try {
          await target.play();
        } catch (error) {
          playing = false;
          throw error;
        }
      },
      stop: async () => {
        if (!playing || !audio) return;
        audio.pause();
        audio.currentTime = 0;
        playing = false;
      },
      onComplete: (listener) => completion.set(listener),
      release: async () => {
        audio?.pause();
        playing = false;
        audio = undefined;
      },
    };
  };
}

type NativeAudioPlugin = (typeof import('@capacitor-community/native-audio'))['NativeAudio'];

/**
 * Native playback through the Capacitor audio plugin; each source is loaded once, on first play.
 * The plugin is loaded on the device only: its package has no module form that Node can load.
 */
export function capacitorSoundPlayers(): SoundPlayerFactory {
  let plugin: Promise<NativeAudioPlugin> | undefined;
  const loaded = new Map<string, Promise<void>>();
  return ({ claimAudioFocus }) => {
    plugin ??= import('@capacitor-community/native-audio').then(async ({ NativeAudio }) => {
      await NativeAudio.configure({ focus: claimAudioFocus, fade: false });
      return NativeAudio;
    });
    const configured = plugin;
    const completion = new HandlerSlot<() => void>();
    let current: string | undefined;
    let playing = false;
    let listener: Promise<PluginListenerHandle> | undefined;
    const load = (NativeAudio: NativeAudioPlugin, source: string): Promise<void> => {
      let ready = loaded.get(source);
      if (!ready) {
        const isUrl = isAbsoluteAddress(source);
        ready = NativeAudio.preload({ assetId: source, assetPath: isUrl ? source : `public/${source}`, isUrl });
        loaded.set(source, ready);
      }
      return ready;
    };
    return {
      get playing() {
        return playing;
      },
      play: async (source, options) => {
        const NativeAudio = await configured;
        await load(NativeAudio, source);
        listener ??= NativeAudio.addListener('complete', (event) => {
          if (event.assetId !== current) return;
          playing = false;
          completion.current?.();
        });
        current = source;
        await NativeAudio.setVolume({ assetId: source, volume: options.volume });
        playing = true;
        await (options.loop ? NativeAudio.loop({ assetId: source }) : NativeAudio.play({ assetId: source, time: 0 }));
      },
      stop: async () => {
        if (!playing || current === undefined) return;
        playing = false;
        await (await configured).stop({ assetId: current });
      },
      onComplete: (onEnd) => completion.set(onEnd),
      release: async () => {
        if (playing && current !== undefined) await (await configured).stop({ assetId: current });
        playing = false;
        await (await listener)?.remove();
        listener = undefined;
      },
    };
  };
}

/** A player that tests finish by hand. */
export interface MemorySoundPlayer extends SoundPlayer {
  readonly options: SoundPlayerOptions;
  readonly played: { source: string; options: PlayOptions }[];
  readonly released: boolean;
  /** The sound reaches its end. */
  finish(): void;
}

export function memorySoundPlayers(): SoundPlayerFactory & { readonly players: MemorySoundPlayer[] } {
  const players: MemorySoundPlayer[] = [];
  const create = (options: SoundPlayerOptions): MemorySoundPlayer => {
    const completion = new HandlerSlot<() => void>();
    const state = { playing: false, released: false };
    const player: MemorySoundPlayer = {
      options,
      played: [],
      get playing() {
        return state.playing;
      },
      get released() {
        return state.released;
      },
      play: async (source, playOptions) => {
        player.played.push({ source, options: playOptions });
        state.playing = true;
      },
      stop: async () => {
        state.playing = false;
      },
      onComplete: (listener) => completion.set(listener),
      release: async () => {
        state.playing = false;
        state.released = true;
      },
      finish: () => {
        state.playing = false;
        completion.current?.();
      },
    };
    players.push(player);
    return player;
  };
  return Object.assign(create, { players });
}
