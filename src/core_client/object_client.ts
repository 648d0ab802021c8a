import { CoreErrCode } from '../protocol/error_codes.ts';
import { coreFailure } from './core_failure.ts';
import type { CoreSession } from './core_socket_channel.ts';
import { decodeStoredObject, objectNameQuery, objectTokenHeader, objectUploadPath } from '../protocol/object_answer.ts';
import type { Uploader } from './uploader.ts';

/** A stored file: its absolute address and generated name. */
export interface StoredFile {
  url: string;
  name: string;
  size: number;
}

/**
 * Uploads one file to the messaging server's object store as the logged-in user. A file over
 * the server's limit fails with 413, an upload aborted through `signal` with 10304, any other
 * failure with 10303 (the codes the chat reads).
 */
export async function storeFile(
  uploader: Uploader,
  session: CoreSession,
  data: Blob,
  fileName: string,
  onProgress: (sent: number, total: number) => void,
  signal?: AbortSignal,
): Promise<StoredFile> {
  if (session.token === null) throw coreFailure(CoreErrCode.uploadFailed, 'upload failed: not logged in');
  const address = new URL(objectUploadPath, session.apiAddr);
  address.searchParams.set(objectNameQuery, fileName);
  let reply;
  try {
    reply = await uploader({
      address: address.href,
      headers: { [objectTokenHeader]: session.token, 'content-type': data.type || 'application/octet-stream' },
      data,
      onProgress,
      ...(signal ? { signal } : {}),
    });
  } catch (error) {
    if (signal?.aborted === true) throw coreFailure(CoreErrCode.sendCancelled, 'the upload was cancelled');
    throw coreFailure(CoreErrCode.uploadFailed, error instanceof Error ? error.message : 'upload failed');
  }
  if (reply.status === 413) throw coreFailure(CoreErrCode.fileTooLarge, 'file too large');
  if (reply.status !== 200) throw coreFailure(CoreErrCode.uploadFailed, `upload failed with status ${reply.status}`);
  try {
    const stored = decodeStoredObject(reply.body);
    return { url: new URL(stored.path, session.apiAddr).href, name: stored.name, size: stored.size };
  } catch (error) {
    throw coreFailure(CoreErrCode.uploadFailed, error instanceof Error ? error.message : 'upload failed');
  }
}
