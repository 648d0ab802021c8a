/** The audio elements that play a call's remote voices; the speakerphone switch routes them. */
export const callAudioOutputs = new Set<HTMLAudioElement>();
