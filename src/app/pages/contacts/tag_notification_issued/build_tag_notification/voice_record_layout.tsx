import type { ComponentType, ReactNode } from 'react';

export interface VoiceRecordLayoutProps {
  /** Builds the screen around the hold-to-talk bar. */
  readonly builder: (recordBar: ReactNode) => ReactNode;
  /** A finished recording: whole seconds and the recorded file's path. */
  readonly onCompleted: (duration: number, path: string) => void;
}

/** Until the chat's recorder is installed the screen offers no hold-to-talk bar. */
function NoRecorder({ builder }: VoiceRecordLayoutProps) {
  return <>{builder(null)}</>;
}

/**
 * The recorder the composer records with: the chat installs its voice-record layout here when it
 * starts, so that this screen does not depend on the chat's screen.
 */
export const VoiceRecordLayoutSlot: { current: ComponentType<VoiceRecordLayoutProps> } = { current: NoRecorder };
