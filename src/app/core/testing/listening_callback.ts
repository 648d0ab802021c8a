import { IMCallback } from '../im_callback.ts';
import { RecordingAlerts } from './recording_alerts.ts';

/** The session's event side alone, for screens that only listen (tests only). */
export class ListeningCallback extends IMCallback {
  constructor() {
    super(new RecordingAlerts());
  }
}
