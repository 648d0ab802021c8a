import { errorText } from '../error_text.ts';
import { callAudioOutputs } from './room/call_audio_outputs.ts';
import { createInProcessChannelPair, MethodChannels } from '../transport/method_channel.ts';
import { createLogger } from '../logger.ts';

const wakeLockLog = createLogger('WakeLock');
const speakerLog = createLogger('Speakerphone');

/** Keeps the screen on while a call shows; failures are ignored (the call goes on). */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** Routes a call's voices to the loudspeaker (true) or the earpiece (false). */
export interface Speakerphone {
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

export interface LiveDeviceSet {
  readonly wakeLock: WakeLock;
  readonly speakerphone: Speakerphone;
}

/** The memory devices: they remember what they were told (tests read `log`). */
export function memoryLiveDevices(): LiveDeviceSet & { readonly log: string[] } {
  const log: string[] = [];
  return {
    log,
    wakeLock: {
      enable: () => Promise.resolve(void log.push('wakeLock:on')),
      disable: () => Promise.resolve(void log.push('wakeLock:off')),
    },
    speakerphone: { setSpeakerphoneOn: (on) => Promise.resolve(void log.push(`speaker:${on ? 'on' : 'off'}`)) },
  };
}

interface SinkElement {
  setSinkId?: (id: string) => Promise<void>;
}

/**
 * The browser's screen wake lock, and the speakerphone as an output choice where the browser
 * offers `setSinkId`: the default output for the loudspeaker, a "communications" device for the
 * earpiece when there is one. Elsewhere the switch only logs.
 */
export function webLiveDevices(): LiveDeviceSet {
  let sentinel: WakeLockSentinel | undefined;
  return {
    wakeLock: {
      async enable() {
        try {
          sentinel ??= await navigator.wakeLock.request('screen');
        } catch (error) {
          wakeLockLog.debug(`not held: ${errorText(error)}`);
        }
      },
      async disable() {
        const held = sentinel;
        sentinel = undefined;
        // The browser may have released the lock already.
        await held?.release().catch(() => undefined);
      },
    },
    speakerphone: {
      async setSpeakerphoneOn(on) {
        const outputs = [...callAudioOutputs] as (HTMLAudioElement & SinkElement)[];
        if (!outputs.some((element) => typeof element.setSinkId === 'function')) {
          speakerLog.debug(`the browser cannot choose an output; speaker ${on ? 'on' : 'off'} kept as is`);
          return;
        }
        // Devices that cannot be listed: no earpiece to choose.
        const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
        const earpiece = devices.find((d) => d.kind === 'audiooutput' && d.deviceId === 'communications');
        const sink = on || !earpiece ? '' : earpiece.deviceId;
        // An output the browser will not choose stays as it is.
        await Promise.all(outputs.map((element) => element.setSinkId?.(sink).catch(() => undefined)));
      },
    },
  };
}

let installed: LiveDeviceSet = memoryLiveDevices();

/** The devices calls use; start-up installs the web ones, tests their own. */
export const LiveDevices = {
  install(devices: LiveDeviceSet): void {
    installed = devices;
  },
  get wakeLock(): WakeLock {
    return installed.wakeLock;
  },
  get speakerphone(): Speakerphone {
    return installed.speakerphone;
  },
};

export const screenShareChannelName = 'corvel/screen_share_service';

/**
 * The screen-capture service channel on the web: a page needs no capture service (the browser's
 * own picker captures), so both methods answer at once.
 */
export function installWebScreenShareService(): void {
  const { channel, peer } = createInProcessChannelPair(screenShareChannelName);
  peer.setHandler((call) => {
    if (call.method === 'startMediaProjectionService' || call.method === 'stopMediaProjectionService') return Promise.resolve(null);
    return Promise.reject(new Error(`unknown method ${call.method}`));
  });
  MethodChannels.install(channel);
}
