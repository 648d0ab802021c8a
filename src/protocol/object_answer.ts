/**
 * The object store's answer to an upload, shared by the server (which writes it) and the
 * browser side (which reads it), so the two can never disagree.
 */
export interface StoredObject {
  /** The generated name under which the file is stored. */
  name: string;
  /** The address path of the stored file on the server ("/object/<name>"). */
  path: string;
  size: number;
  contentType: string;
}

/** Where uploads go, relative to the messaging server's HTTP address. */
export const objectUploadPath = '/object/';

/** The header that carries the messaging token of an upload. */
export const objectTokenHeader = 'token';

/** The query member that carries the original file name (for its extension only). */
export const objectNameQuery = 'name';

export function encodeStoredObject(value: StoredObject): string {
  return JSON.stringify(value);
}

export function decodeStoredObject(text: string): StoredObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('upload answer is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new Error('upload answer is not an object');
  const v = value as Record<string, unknown>;
  if (typeof v.name !== 'string' || typeof v.path !== 'string' || !v.path.startsWith(objectUploadPath)) {
    throw new Error('upload answer has no stored path');
  }
  if (typeof v.size !== 'number' || typeof v.contentType !== 'string') throw new Error('upload answer is incomplete');
  return { name: v.name, path: v.path, size: v.size, contentType: v.contentType };
}
