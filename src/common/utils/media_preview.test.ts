/*
 * Exercises what opens when a chat message is tapped, and which local paths and remote addresses
 * the opened page is given. The set-up runs an in-memory platform with a navigator on "/home", and
 * pushes toasts and opened paths into arrays. A test builds a message, marks it as the device's
 * own where needed, calls a `MediaPreview` method, then reads the top navigator entry or those
 * arrays. Trust, host pages and the injector are state shared by the whole module, so they are
 * emptied after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '../../platform/injector.ts';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { Message } from '../../sdk/models/message.ts';
import { CardElem, FaceElem } from '../../sdk/models/content_elements.ts';
import { FileElem, PictureElem, PictureInfo, VideoElem } from '../../sdk/models/media_elements.ts';
import { ToastHook } from '../bridge/toast_hook.ts';
import { DownloadController } from '../controller/download_controller.ts';
import { LocalMediaTrust } from './local_media_trust.ts';
import { MediaPreview } from './media_preview.ts';
import type { FileOpenOutcome } from '../../platform/storage/file_opener.ts';
import { MediaPreviewHost } from './media_preview_host.ts';
import { Build, type BuildSettings } from '../build_settings.ts';

/**
 * Renders nothing, because the tests read navigator entries and not output. It stands for every
 * installed page, so pages are told apart by route name.
 */
const Page = () => null;

let platform: MemoryPlatform;
let toasts: string[];
let opened: string[];
/**
 * Read by the installed `openFile` at call time, so a test can set it after the set-up has run and
 * still get that outcome.
 */
let openOutcome: FileOpenOutcome;
let buildSettings: BuildSettings;

beforeAll(() => {
  buildSettings = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
});
afterAll(() => Build.override(buildSettings));

beforeEach(async () => {
  platform = await installMemoryPlatform();
  // A started stack matters to `previewUrlPicture`, which returns early when the stack is empty.
  // It also gives "/home" as the name to expect when nothing has opened.
  Navigator.start({ routes: [{ name: '/home', page: Page }], initialRoute: '/home' });
  toasts = [];
  ToastHook.install((text) => toasts.push(text));
  opened = [];
  openOutcome = 'done';
  MediaPreviewHost.install({
    pages: { ChatPicturePreview: Page, ChatVideoPlayerView: Page, ChatFacePreview: Page, ChatPreviewMergeMsgView: Page },
    services: {
      openFile: async (path) => {
        opened.push(path);
        return openOutcome;
      },
    },
  });
});

// Ids such as "own-1" are reused between cases, so remembered trust must not carry over. A
// controller left in the injector would let `previewFile` start downloads in later tests.
afterEach(() => {
  MediaPreviewHost.reset();
  LocalMediaTrust.clear();
  Injector.deleteAll({ force: true });
});

/** The arguments of the page on top, and its name. */
function top(): { name: string; args: Record<string, unknown> } {
  const entry = Navigator.stack.at(-1);
  return { name: entry?.name ?? '', args: (entry?.arguments ?? {}) as Record<string, unknown> };
}

/** A file at a path of the app's documents folder. */
async function appFile(name: string, bytes = 4): Promise<string> {
  // `documentsDir` ends with a slash here, so "a.pdf" becomes "/documents/received/a.pdf". The
  // bytes are zeros, since the code under test compares lengths and not content.
  const path = `${platform.fileStore.documentsDir}received/${name}`;
  await platform.fileStore.write(path, new Uint8Array(bytes));
  return path;
}

function message(fields: ConstructorParameters<typeof Message>[0], own: boolean): Message {
  const made = new Message(fields);
  // Trust is recorded apart from the message and found again by client message id, so building a
  // message never makes its path usable.
  if (own) LocalMediaTrust.rememberOwn(made);
  return made;
}

const remote = 'https://files.example/object/pic.png';

/**
 * Own and received pictures get different ids, so remembering one cannot make the other trusted.
 * Only the source picture is set, so both thumbnail and full address fall back to it.
 */
function pictureMessage(sourcePath: string, own: boolean): Message {
  return message(
    {
      clientMsgID: own ? 'own-1' : 'peer-1',
      contentType: 102,
      pictureElem: new PictureElem({ sourcePath, sourcePicture: new PictureInfo({ url: remote }) }),
    },
    own,
  );
}

describe('the local-path trust rule', () => {
  it.each([
    { who: 'a received message', own: false, inside: true, local: false },
    { who: 'an own message outside the app folders', own: true, inside: false, local: false },
    { who: 'an own message inside the app folders', own: true, inside: true, local: true },
  ])('shows the local picture of $who: $local', async ({ own, inside, local }) => {
    const path = inside ? await appFile('a.png') : '/etc/passwd';
    const [item] = await MediaPreview.mediaBrowserItems([pictureMessage(path, own)]);
    expect(item?.kind).toBe('picture');
    // Narrows the union for the compiler; the expectation above has already failed the test for
    // another kind.
    if (item?.kind !== 'picture') return;
    const fileUrl = inside ? await platform.fileStore.urlFor(path) : '';
    // The stored address of the object store, on the current line.
    expect(item.full).toBe(local ? fileUrl : 'https://line.example/object/pic.png');
    expect(item.thumbnail).toBe(local ? fileUrl : 'https://line.example/object/pic.png?height=540&width=540&type=image');
  });

  it('gives a picture or video of another host no address to load, so the browser shows the placeholder', async () => {
    const foreign = 'http://other-host/t.png';
    const picture = new PictureElem({
      sourcePicture: new PictureInfo({ url: foreign }),
      bigPicture: new PictureInfo({ url: foreign }),
      snapshotPicture: new PictureInfo({ url: foreign }),
    });
    // The video's own address is an accepted one and just its cover is foreign, so the empty cover
    // comes from the cover's own check.
    const video = new VideoElem({ videoUrl: remote, snapshotUrl: foreign });
    const items = await MediaPreview.mediaBrowserItems([
      message({ clientMsgID: 'p', contentType: 102, pictureElem: picture }, false),
      message({ clientMsgID: 'v', contentType: 104, videoElem: video }, false),
    ]);
    expect(items.map((item) => (item.kind === 'picture' ? [item.thumbnail, item.full] : [item.coverUrl]))).toEqual([['', ''], ['']]);
  });

  it.each([
    { who: 'received', own: false, expected: null },
    { who: 'own', own: true, expected: 'path' },
  ])('plays the local copy of a $who video only when trusted', async ({ own, expected }) => {
    const path = await appFile('v.mp4');
    const video = message({ clientMsgID: 'v', contentType: 104, videoElem: new VideoElem({ videoPath: path, videoUrl: remote }) }, own);
    // Not awaited, because the push completes when the page closes. `previewVideo` reaches the
    // push without an earlier await, so the entry can be read on the next line.
    void MediaPreview.previewVideo(video);
    expect(top().args.path).toBe(expected === null ? null : path);
    expect(top().args.url).toBe(remote);
  });

  it('never opens the path of a received file message, and downloads it instead', async () => {
    const path = await appFile('secret.pdf', 10);
    // `previewFile` downloads only when a controller is registered. The spy replaces the click, so
    // no transfer starts.
    const controller = Injector.put(new DownloadController());
    const click = vi.spyOn(controller, 'clickFileMessage').mockResolvedValue();
    // The stated size equals the 10 bytes written, so the length check would pass and it is the
    // missing trust that keeps the file closed.
    const file = new FileElem({ filePath: path, fileName: 'secret.pdf', fileSize: 10, sourceUrl: 'https://files.example/object/s.pdf' });
    await MediaPreview.previewFile(message({ clientMsgID: '../../peer', contentType: 105, fileElem: file }, false));
    expect(opened).toEqual([]);
    // The saved copy is named by the download folder alone: the id's folders are dropped.
    expect(click).toHaveBeenCalledWith('https://files.example/object/s.pdf', '/documents/Download/peer_secret.pdf');
  });

  it('hands no path outside the app folders to another app', async () => {
    // This path begins with the documents folder but climbs out of it, so comparing prefixes alone
    // would accept it. The next one lies plainly elsewhere.
    await MediaPreview.openFileByOtherApp('/documents/../etc/passwd');
    await MediaPreview.openFileByOtherApp('/system/data.db');
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['文件已失效', '文件已失效']);
  });
});

describe('MediaPreview.previewFile', () => {
  // `size` is the length written to disk and `stored` the length the message states. The copy
  // counts as valid when they match: 10 and 10 opens it, 3 and 10 leads to the download.
  async function ownFile(name: string, size: number, stored = 10): Promise<Message> {
    const path = await appFile(name, size);
    return message(
      {
        clientMsgID: `own-${name}`,
        contentType: 105,
        fileElem: new FileElem({ filePath: path, fileName: name, fileSize: stored, sourceUrl: remote }),
      },
      true,
    );
  }

  it.each<{ outcome: FileOpenOutcome; toast: string[] }>([
    { outcome: 'done', toast: [] },
    { outcome: 'noAppToOpen', toast: ['没有可支持的应用'] },
    { outcome: 'permissionDenied', toast: ['无权限访问'] },
    { outcome: 'fileNotFound', toast: ['文件已失效'] },
    { outcome: 'error', toast: [] },
  ])('opens a PDF with a valid copy in another app ($outcome)', async ({ outcome, toast }) => {
    // Must be set before the call, as the opener returns it and the toast is looked up from it.
    // "done" and "error" have no toast text.
    openOutcome = outcome;
    await MediaPreview.previewFile(await ownFile('a.pdf', 10));
    expect(opened).toEqual(['/documents/received/a.pdf']);
    expect(toasts).toEqual(toast);
  });

  it('opens a JPEG with a valid copy in the picture viewer, over its address', async () => {
    void MediaPreview.previewFile(await ownFile('b.jpg', 10));
    // The viewer is pushed after several file store lookups, so the test polls for it. Awaiting
    // `previewFile` itself would wait for the viewer to close.
    await vi.waitFor(() => expect(top().name).toBe('/picture_preview'));
    expect(top().args.images).toEqual([{ url: remote, thumbnail: remote }]);
  });

  it('drives the download instead of opening a copy whose length differs', async () => {
    const controller = Injector.put(new DownloadController());
    const click = vi.spyOn(controller, 'clickFileMessage').mockResolvedValue();
    await MediaPreview.previewFile(await ownFile('c.pdf', 3));
    expect(opened).toEqual([]);
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('MediaPreview over the platform file opener', () => {
  beforeEach(() => {
    // Runs after the outer set-up and replaces its recording opener, so the outcome now depends on
    // whether the file exists.
    MediaPreviewHost.install({ services: { openFile: (path) => platform.fileOpener.open(path) } });
  });

  it('opens an own file with the device, and toasts once that file has gone', async () => {
    const path = await appFile('d.pdf');
    await MediaPreview.openFileByOtherApp(path);
    await platform.fileStore.delete(path);
    // The path is still inside the app folders, so it reaches the opener, and the toast comes from
    // the opener's outcome. The failed attempt is not added to its list.
    await MediaPreview.openFileByOtherApp(path);
    expect(platform.fileOpener.opened).toEqual([path]);
    expect(toasts).toEqual(['文件已失效']);
  });
});

describe('MediaPreview openers', () => {
  it('opens a sticker by the address in its data, and nothing without one', async () => {
    void MediaPreview.previewCustomFace(
      message({ contentType: 115, faceElem: new FaceElem({ data: '{"url":"https://x/object/f.gif"}' }) }, false),
    );
    expect(top()).toEqual({ name: '/face_preview', args: { url: 'https://x/object/f.gif' } });
    // Valid JSON without a "url" is refused before any page is pushed, so the call rejects instead
    // of staying open.
    await expect(
      MediaPreview.previewCustomFace(message({ contentType: 115, faceElem: new FaceElem({ data: '{}' }) }, false)),
    ).rejects.toThrow();
  });

  it('opens nothing, and fails nothing, while a page is not installed', async () => {
    MediaPreviewHost.reset();
    await expect(MediaPreview.previewUrlPicture([{ url: remote, thumbnail: remote }])).resolves.toBeUndefined();
    await expect(MediaPreview.previewMergeMessage(message({ contentType: 107 }, false))).resolves.toBeUndefined();
    expect(top().name).toBe('/home');
  });

  it('hands a card to the callback only when one is given', () => {
    const card = message({ contentType: 108, cardElem: new CardElem({ userID: 'u1', nickname: 'Ann' }) }, false);
    const seen: string[] = [];
    MediaPreview.parseClickEvent(card, [card]);
    // The card branch has no await before the callback, so `seen` is filled when this call
    // returns, although the method handles its work as a promise.
    MediaPreview.parseClickEvent(card, [card], { onViewUserInfo: (user) => seen.push(`${user.userID}:${user.nickname}`) });
    expect(seen).toEqual(['u1:Ann']);
  });
});

describe('LocalMediaTrust', () => {
  it('still trusts a message made on this device after a restart, and nothing it was not told of', async () => {
    await LocalMediaTrust.load();
    const path = await appFile('kept.png');
    LocalMediaTrust.rememberOwn(new Message({ clientMsgID: 'sent-before' }));
    // `rememberOwn` is not awaited and the id is stored later, so clearing before it reaches the
    // box could lose what the reload must find.
    await vi.waitFor(async () => expect(await (await platform.boxStore.open('own_messages')).keys()).toEqual(['sent-before']));
    // Plays the restart: the ids in memory go while the box keeps them, so the path is refused
    // until `load` reads them back.
    LocalMediaTrust.clear();
    expect(LocalMediaTrust.trustedPath(new Message({ clientMsgID: 'sent-before' }), path)).toBeNull();
    await LocalMediaTrust.load();
    // A new message object with the same id is accepted, which shows that trust follows the id and
    // not the instance.
    expect(LocalMediaTrust.trustedPath(new Message({ clientMsgID: 'sent-before' }), path)).toBe(path);
    expect(LocalMediaTrust.trustedPath(new Message({ clientMsgID: 'other' }), path)).toBeNull();
  });
});
