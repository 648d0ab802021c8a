import type { Box, BoxStore } from '../storage/box_store.ts';

/**
 * Boxes in memory (tests). Values are copied in and out by structured clone, as IndexedDB does,
 * so a caller that changes an object after `put` does not change what is stored.
 */
export function memoryBoxStore(): BoxStore {
  const boxes = new Map<string, Map<string, unknown>>();
  return {
    open: async <T>(name: string): Promise<Box<T>> => {
      let data = boxes.get(name);
      if (!data) {
        data = new Map();
        boxes.set(name, data);
      }
      const values = data;
      const sortedKeys = () => [...values.keys()].sort();
      return {
        name,
        get: async (key) => (values.has(key) ? structuredClone(values.get(key) as T) : undefined),
        put: async (key, value) => void values.set(key, structuredClone(value)),
        delete: async (key) => void values.delete(key),
        keys: async () => sortedKeys(),
        entries: async () => sortedKeys().map((key): [string, T] => [key, structuredClone(values.get(key) as T)]),
        clear: async () => values.clear(),
      };
    },
  };
}
