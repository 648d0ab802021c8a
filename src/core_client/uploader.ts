/** One file upload over HTTP POST. */
export interface UploadRequest {
  address: string;
  headers: Record<string, string>;
  data: Blob;
  /** Bytes sent so far and the total, as the upload goes. */
  onProgress(sent: number, total: number): void;
  /** Aborting it stops the upload, which then rejects. */
  signal?: AbortSignal;
}

/** The server's answer, whatever its status; a network failure rejects. */
export interface UploadReply {
  status: number;
  body: string;
}

export type Uploader = (request: UploadRequest) => Promise<UploadReply>;

/** Browsers: XMLHttpRequest, the one client that reports upload progress over HTTP/1.1. */
export const xhrUploader: Uploader = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.address);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.lengthComputable ? event.total : request.data.size);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed: network error'));
    xhr.ontimeout = () => reject(new Error('upload failed: timed out'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    const signal = request.signal;
    if (signal?.aborted) {
      reject(new Error('upload aborted'));
      return;
    }
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.data);
  });

/** Node and other hosts without XMLHttpRequest: fetch with a streamed body that counts what it sends. */
export const fetchUploader: Uploader = async (request) => {
  const total = request.data.size;
  let sent = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      sent += chunk.byteLength;
      request.onProgress(sent, total);
      controller.enqueue(chunk);
    },
  });
  const init = {
    method: 'POST',
    headers: { ...request.headers, 'content-length': String(total) },
    body: request.data.stream().pipeThrough(counter),
    duplex: 'half',
    signal: request.signal,
  };
  const response = await fetch(request.address, init as RequestInit);
  return { status: response.status, body: await response.text() };
};

export function defaultUploader(): Uploader {
  return typeof XMLHttpRequest === 'undefined' ? fetchUploader : xhrUploader;
}
