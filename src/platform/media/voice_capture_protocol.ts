/** The capture processor's registered name, and the two messages of its port besides the chunks. */
export const captureProcessorName = 'voice-capture';
export const flushMessage = 'flush';
export const flushedMessage = 'flushed';
