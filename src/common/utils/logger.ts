import { writeLog } from '../../platform/logger.ts';

/** The app's one-line developer log. */
export class Logger {
  static readonly logName = 'Corvel-App';

  /** Writes "** <message>, isError [<flag>]" under the app's log name, at the error level when flagged. */
  static print(message: unknown, { isError = false }: { isError?: boolean } = {}): void {
    writeLog(isError ? 'error' : 'debug', `** ${describe(message)}, isError [${isError}]`, { name: Logger.logName });
  }
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'object' && message !== null) {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}
