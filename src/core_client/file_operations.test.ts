/*
 * Tests what becomes of a send whose picture is still uploading when a deletion comes in. A fake
 * uploader keeps each upload open until the test finishes it or its signal aborts, and a fake link
 * records what is forwarded to the core. Each test starts a send, waits until its upload is under
 * way, then deletes a message and compares what was aborted with what was forwarded.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileBackend, PathFileStore } from '../platform/path_file_store.ts';
import { CoreErrCode } from '../protocol/error_codes.ts';
import { CoreFileOperations } from './file_operations.ts';
import type { CoreLink } from './core_socket_channel.ts';
import type { UploadRequest, Uploader } from './uploader.ts';

type Args = Record<string, unknown>;

/** An uploader whose uploads run until the test ends them, or until they are aborted. */
function heldUploader() {
  const running: { request: UploadRequest; finish(): void }[] = [];
  const aborted: string[] = [];
  const uploader: Uploader = (request) =>
    new Promise((resolve, reject) => {
      // Reports 1 of 4 bytes at once, so progress is handled while the upload is still open.
      request.onProgress(1, 4);
      request.signal?.addEventListener('abort', () => {
        aborted.push(request.address);
        // A plain error without a code, so the sendCancelled the tests expect has to come from the
        // operations themselves.
        reject(new Error('upload aborted'));
      });
      running.push({ request, finish: () => resolve({ status: 200, body: JSON.stringify({ path: '/object/p.png', name: 'p.png', size: 4, contentType: 'image/png' }) }) });
    });
  return { uploader, running, aborted };
}

function linkRecording() {
  const forwarded: [string, Args][] = [];
  const events: Args[] = [];
  const link: CoreLink = {
    session: () => ({ apiAddr: 'http://127.0.0.1:1', token: 't', userID: 'me' }),
    forward: async (method, args) => {
      forwarded.push([method, args]);
      return method === 'sendMessage' ? JSON.stringify(args.message) : null;
    },
    emit: (_listener, args) => events.push(args),
  };
  return { link, forwarded, events };
}

/**
 * sourcePicture has no url, so sourcePath still counts as a file to upload; with a url there would
 * be no upload to abort.
 */
const picture = (clientMsgID: string) => ({
  clientMsgID,
  contentType: 102,
  sessionType: 1,
  pictureElem: { sourcePath: '/documents/p.png', sourcePicture: { uuid: 'u', size: 4 } },
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function sendingPicture(clientMsgID: string) {
  const files = new PathFileStore(memoryFileBackend());
  await files.write('/documents/p.png', new Uint8Array([1, 2, 3, 4]), 'image/png');
  const held = heldUploader();
  const operations = new CoreFileOperations(files, held.uploader);
  const recorded = linkRecording();
  const send = operations.run('sendMessage', { message: picture(clientMsgID), userID: 'peer', groupID: '' }, recorded.link);
  // A deletion can make this promise reject before the test looks at it. The empty handler
  // prevents an unhandled rejection, and a later await of send still sees the error.
  send.catch(() => undefined);
  await settle();
  return { operations, send, ...held, ...recorded };
}

describe('CoreFileOperations: a message deleted while its files upload', () => {
  it.each(['deleteMessageFromLocalAndSvr', 'deleteMessageFromLocalStorage'])('%s aborts the upload, fails the send as cancelled and sends nothing to the core', async (method) => {
    const { operations, send, running, aborted, link, forwarded } = await sendingPicture('m1');
    expect(running).toHaveLength(1);
    await expect(operations.run(method, { conversationID: 'si_me_peer', clientMsgID: 'm1' }, link)).resolves.toBeNull();
    await expect(send).rejects.toMatchObject({ code: String(CoreErrCode.sendCancelled) });
    expect(aborted).toHaveLength(1);
    // Empty means the deletion was not forwarded either: the core never received m1.
    expect(forwarded).toEqual([]);
  });

  it('passes the deletion of any other message on to the core, and sends an upload that was let be', async () => {
    const { operations, send, running, aborted, link, forwarded } = await sendingPicture('m1');
    await operations.run('deleteMessageFromLocalAndSvr', { conversationID: 'si_me_peer', clientMsgID: 'other' }, link);
    running[0]?.finish();
    await send;
    expect(aborted).toEqual([]);
    // The id is at the top of a deletion's arguments but inside message for a send. The deletion
    // comes first because the send is forwarded only once its upload has finished.
    expect(forwarded.map(([method, args]) => [method, args.clientMsgID ?? (args.message as Args).clientMsgID])).toEqual([
      ['deleteMessageFromLocalAndSvr', 'other'],
      ['sendMessage', 'm1'],
    ]);
    // Once sent, the message is the core's to delete.
    await operations.run('deleteMessageFromLocalAndSvr', { conversationID: 'si_me_peer', clientMsgID: 'm1' }, link);
    expect(forwarded.at(-1)).toEqual(['deleteMessageFromLocalAndSvr', { conversationID: 'si_me_peer', clientMsgID: 'm1' }]);
  });
});
