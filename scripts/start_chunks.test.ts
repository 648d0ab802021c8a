import { describe, expect, it } from 'vitest';
import { aheadChunkGroup } from './start_chunks.ts';

/** A module graph from each module's static imports. */
const graphOf = (imports: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] ?? [] } : null),
});

describe('the group of a page loaded ahead', () => {
  // chat imports view (its own), row (shared with login) and core (the signed-in chunk's).
  const graph = graphOf({ chat: ['view', 'row', 'core'], view: ['row'], row: [], core: [], login: ['row'], home: ['core'] });
  const group = aheadChunkGroup('chat_pages', 'chat', ['home', 'login']);

  it.each([
    { id: 'chat', chunk: 'chat_pages' },
    { id: 'view', chunk: 'chat_pages' },
    { id: 'row', chunk: null },
    { id: 'core', chunk: null },
    { id: 'login', chunk: null },
  ])('takes $id into $chunk', ({ id, chunk }) => {
    expect(group.name(id, graph)).toBe(chunk);
  });
});
