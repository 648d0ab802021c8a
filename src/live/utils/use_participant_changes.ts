import { useEffect, useReducer } from 'react';
import type { ParticipantTrack } from '../participant_track.ts';

/** Rebuilds the tile on each change notification of its participant. */
export function useParticipantChanges(track: ParticipantTrack): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => track.participant.onChange(rebuild), [track.participant]);
}
