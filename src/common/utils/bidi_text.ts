/** First strong isolate and pop directional isolate: the text between takes its own direction. */
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/** The characters that set the direction of the text after them: marks, embeddings, overrides and isolates. */
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Names (of people, groups and files) as parts of a longer text. A name comes from another person
 * and may carry right-to-left letters or direction controls; isolated, it cannot turn the words
 * around it (a sender's name before the message, "(3 KB)" after a file name).
 */
export const BidiText = {
  /** The name as its own direction run inside a longer text; an empty name stays empty. */
  isolate(name: string): string {
    return name === '' ? '' : `${firstStrongIsolate}${name}${popDirectionalIsolate}`;
  },

  /**
   * Every direction control shown as its code ("[U+202E]"), so that "invoice" + U+202E + "fdp.exe"
   * can no longer pass for "invoiceexe.pdf".
   */
  showControls(text: string): string {
    return text.replace(directionControls, (control) => `[U+${(control.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}]`);
  },

  /** A file name as it is drawn: its controls shown, isolated from the text around it. */
  fileName(name: string): string {
    return BidiText.isolate(BidiText.showControls(name));
  },
};
