import { Buffer } from 'node:buffer';

/** The texts of a stored favorite that its search columns and size are made from. */
export interface StoredTexts {
  source_id: string | null;
  conversation_id: string | null;
  title: string | null;
  content: string | null;
  thumbnail_url: string | null;
  /** The tags as stored: a JSON list of texts. */
  tags: string | null;
  notes: string | null;
}

/** What a row stores beside its texts for the search and the size cap. */
export interface SearchColumns {
  bytes: number;
  folded_title: string | null;
  folded_notes: string | null;
  folded_tags: string | null;
  folded_content: string | null;
}

/** The stored tags: a JSON list of texts written by the store; anything else reads as none. */
export function tagsOf(text: string | null): string[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : null;
}

/** Lower case regardless of the server's locale, so that what a row stores never depends on where it was written. */
function fold(text: string | null): string | null {
  return text === null ? null : text.toLowerCase();
}

/** The folded texts and the stored size (UTF-8 bytes of every text the user gave) of a row. */
export function searchColumns(row: StoredTexts): SearchColumns {
  const texts = [row.source_id, row.conversation_id, row.title, row.content, row.thumbnail_url, row.tags, row.notes];
  const tags = tagsOf(row.tags);
  return {
    bytes: texts.reduce((sum, text) => sum + (text === null ? 0 : Buffer.byteLength(text)), 0),
    folded_title: fold(row.title),
    folded_notes: fold(row.notes),
    folded_tags: tags === null ? null : JSON.stringify(tags.map((tag) => tag.toLowerCase())),
    folded_content: fold(row.content),
  };
}

/**
 * What a keyword is looked for as in the folded columns: `needle` in a text, `tagsNeedle` in the folded
 * tags' JSON text, where quotes, backslashes and control characters stand escaped. A match is the
 * keyword's folded form, literally, case aside for every letter. `instr` compares bytes: unlike LIKE,
 * whose time grows with the keyword's length at every place its first letter recurs, it never takes
 * more than a short memory comparison per place, whatever a user stores and asks.
 */
export function keywordNeedles(keyword: string): { needle: string; tagsNeedle: string } {
  const folded = keyword.toLowerCase();
  return { needle: folded, tagsNeedle: JSON.stringify(folded).slice(1, -1) };
}
