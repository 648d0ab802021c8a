import { createLogger, logReaches } from '../platform/logger.ts';

export const sdkLogName = 'corvel_sdk';
const log = createLogger(sdkLogName);

/**
 * The binding's own log, kept apart from the app's logger under its own log name. Its lines quote
 * the core's calls, which carry message bodies, so none of them is kept for log upload.
 */
export const Logger = {
  print(text: string): void {
    log.debug(`** ${text}`, { userText: true });
  },

  /** Whether a printed line reaches anything: a line that quotes a whole call is built only then. */
  get enabled(): boolean {
    return logReaches('debug', { userText: true });
  },
};
