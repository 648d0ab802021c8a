import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../platform/error_text.ts';
import { Platform } from '../../../platform/services.ts';
import { Logger } from '../../utils/logger.ts';
import { MediaFiles } from '../../utils/media_files.ts';

export interface ChatRecordVoiceViewProps {
  readonly maxRecordSec: number;
  /** The limit was reached while the finger is still down. */
  readonly onInterrupt: () => void;
  /** The recording ended: whole seconds counted and the file. */
  readonly onCompleted: (seconds: number, path: string) => void;
  readonly builder: (seconds: number) => ReactNode;
}

function failed(what: string, error: unknown): void {
  Logger.print(`voice recording: ${what}: ${errorText(error)}`, { isError: true });
}

/**
 * Records while it is shown and counts whole seconds; when it goes it stops and hands the file
 * over. A recorder that only starts after the view went is stopped at once and its file deleted.
 */
export function ChatRecordVoiceView({ maxRecordSec, onInterrupt, onCompleted, builder }: ChatRecordVoiceViewProps) {
  const [seconds, setSeconds] = useState(0);
  const callbacks = useRef({ onInterrupt, onCompleted });
  useEffect(() => {
    callbacks.current = { onInterrupt, onCompleted };
  });
  useEffect(() => {
    const recorder = Platform.voiceRecorder;
    let closed = false;
    let path: string | null = null;
    let duration = 0;
    let timer: ReturnType<typeof setInterval> | null = null;
    const started = (async () => {
      if (!(await recorder.hasPermission()) || closed) return false;
      const target = `${await MediaFiles.createTempDir('voice')}/${Date.now()}.wav`;
      await recorder.start(target);
      if (closed) {
        await recorder.stop();
        await Platform.fileStore.delete(target);
        return false;
      }
      path = target;
      const startTime = Date.now();
      timer = setInterval(() => {
        duration = Math.trunc((Date.now() - startTime) / 1000);
        setSeconds(duration);
        if (duration >= maxRecordSec) callbacks.current.onInterrupt();
      }, 1000);
      return true;
    })().catch((error: unknown) => {
      failed('start', error);
      return false;
    });
    return () => {
      closed = true;
      if (timer !== null) clearInterval(timer);
      void started
        .then(async (recording) => {
          if (!recording || path === null) return;
          if (recorder.isRecording) await recorder.stop();
          callbacks.current.onCompleted(duration, path);
        })
        .catch((error: unknown) => failed('stop', error));
    };
  }, [maxRecordSec]);
  return <>{builder(seconds)}</>;
}
