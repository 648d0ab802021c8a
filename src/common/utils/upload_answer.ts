import { readString } from '../../sdk/models/json_reader.ts';
import { Utils } from '../../sdk/utils.ts';

/** The stored address in an upload's answer (JSON text whose "url" is it), or nothing when the answer holds none. */
export function uploadedUrl(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined;
  try {
    const url = Utils.toObj(answer, (json) => readString(json, 'url'));
    return url !== undefined && url.trim() !== '' ? url : undefined;
  } catch {
    // Not an upload answer: no address.
    return undefined;
  }
}
