/*
 * Drives the web sound player over a hand-made audio element, so that starting, ending and
 * refusing a sound are checked without real audio. Each test passes its own fake in through the
 * factory, reads back what the player wrote to it, and fires the registered ended listeners
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { type AudioElement, webSoundPlayers } from './sound_player.ts';

/**
 * Loop, volume and position start at values the first test does not ask for, so its assertions
 * pass only if `play` overwrites them.
 */
function fakeAudio() {
  const ended: (() => void)[] = [];
  const audio: AudioElement & { plays: number; pauses: number; end(): void } = {
    src: '',
    loop: true,
    volume: 0,
    currentTime: 5,
    plays: 0,
    pauses: 0,
    play: async () => void (audio.plays += 1),
    pause: () => void (audio.pauses += 1),
    addEventListener: (_type, listener) => void ended.push(listener),
    end: () => ended.forEach((listener) => listener()),
  };
  return audio;
}

describe('webSoundPlayers', () => {
  it('plays from the start with the options, reports the end and is then no longer playing', async () => {
    const audio = fakeAudio();
    const player = webSoundPlayers(() => audio, '/app')({ claimAudioFocus: false });
    let completions = 0;
    player.onComplete(() => (completions += 1));
    await player.play('assets/audio/message_ring.wav', { loop: false, volume: 1 });
    // The base "/app" has no trailing slash; the player adds one before joining the path.
    expect([audio.src, audio.loop, audio.volume, audio.currentTime, player.playing]).toEqual([
      '/app/assets/audio/message_ring.wav',
      false,
      1,
      0,
      true,
    ]);
    audio.end();
    expect([player.playing, completions]).toEqual([false, 1]);
  });

  it('plays an absolute address as it is', async () => {
    const audio = fakeAudio();
    const player = webSoundPlayers(() => audio, '/app')({ claimAudioFocus: true });
    await player.play('https://objects.example/voice/a.wav', { loop: false, volume: 0 });
    expect([audio.src, audio.volume]).toEqual(['https://objects.example/voice/a.wav', 0]);
  });

  it('stops only a playing sound, and a refused start leaves it stopped', async () => {
    const audio = fakeAudio();
    const player = webSoundPlayers(() => audio)({ claimAudioFocus: false });
    // Nothing has played yet, so `stop` returns before an audio element is even created.
    await player.stop();
    expect(audio.pauses).toBe(0);
    // The player marks itself playing before it awaits the element, so a rejection has to undo
    // that and still reach the caller.
    audio.play = () => Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
    await expect(player.play('assets/audio/message_ring.wav', { loop: false, volume: 1 })).rejects.toThrow('no gesture yet');
    expect(player.playing).toBe(false);
  });
});
