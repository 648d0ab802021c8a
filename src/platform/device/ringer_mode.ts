import { registerPlugin } from '@capacitor/core';
import { errorText } from '../error_text.ts';
import { createLogger } from '../logger.ts';

const log = createLogger('RingerMode');

export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'undetermined';

export interface RingerModeService {
  current(): Promise<RingerMode>;
}

const modes: readonly RingerMode[] = ['normal', 'silent', 'vibrate'];

/** A browser cannot read the device's ringer: the mode is always undetermined, said once in the log. */
export function webRingerMode(): RingerModeService {
  let told = false;
  return {
    current: async () => {
      if (!told) log.info('a browser cannot read the ringer mode; it counts as undetermined');
      told = true;
      return 'undetermined';
    },
  };
}

/** The app's own small native bridge; Android's audio manager answers "normal", "silent" or "vibrate". */
interface RingerModePlugin {
  getRingerMode(): Promise<{ mode: string }>;
}

/** The ringer through our native bridge; an unknown answer or a missing bridge counts as undetermined. */
export function capacitorRingerMode(plugin: RingerModePlugin = registerPlugin<RingerModePlugin>('RingerMode')): RingerModeService {
  return {
    current: async () => {
      try {
        const { mode } = await plugin.getRingerMode();
        return modes.find((known) => known === mode) ?? 'undetermined';
      } catch (error) {
        log.warn(`the ringer mode could not be read: ${errorText(error)}`);
        return 'undetermined';
      }
    },
  };
}

/** A ringer that tests set. */
export function memoryRingerMode(initial: RingerMode = 'normal'): RingerModeService & { mode: RingerMode } {
  return {
    mode: initial,
    async current() {
      return this.mode;
    },
  };
}
