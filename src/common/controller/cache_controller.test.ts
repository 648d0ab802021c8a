/*
 * Runs `CacheController` and the `BoxedList` behind it on an in-memory platform, checking what
 * reaches the observable lists and what reaches the boxes. Before each case both boxes are seeded
 * for user u1 and a certificate is stored, because its user id is the key for reads and writes. A
 * case then builds a controller, changes its lists and checks the list in memory, the stored form
 * read straight from the box, or both. Single adds and favourite deletes return nothing to await,
 * so cases that check their stored result poll or wait on a timer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box, BoxStore } from '../../platform/storage/box_store.ts';
import { setConsoleLogging } from '../../platform/logger.ts';
import { Platform } from '../../platform/services.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { MethodChannels, PlatformException } from '../../platform/transport/method_channel.ts';
import { recordingCore } from '../../sdk/testing/recording_core.ts';
import { LoadingHook } from '../bridge/loading_hook.ts';
import { LoginCertificate } from '../models/login_certificate.ts';
import { DataSp } from '../utils/data_sp.ts';
import { CacheController } from './cache_controller.ts';
import { CallRecords, CallRecordsAdapter, EmojiInfo, EmojiInfoAdapter, RecordListCodec } from './cache_records.ts';

setConsoleLogging(false);

const emojiCodec = new RecordListCodec(EmojiInfoAdapter);
const callCodec = new RecordListCodec(CallRecordsAdapter);

const call = (userID: string, date: number) =>
  new CallRecords({ userID, nickname: userID, type: 'audio', success: true, incomingCall: false, date, duration: 3 });

async function signIn(userID: string): Promise<void> {
  await DataSp.putLoginCertificate(new LoginCertificate({ userID, imToken: 'i', chatToken: 'c' }));
}

async function box(name: string): Promise<Box<Uint8Array>> {
  return Platform.boxStore.open<Uint8Array>(name);
}

async function storedEmoji(userID: string): Promise<EmojiInfo[] | undefined> {
  // Goes past the controller to the box itself, so a change held only in memory does not show
  // here. A user with no entry gives undefined, not an empty list.
  const data = await (await box('favoriteEmoji')).get(userID);
  return data && emojiCodec.decode(data);
}

async function storedCalls(userID: string): Promise<CallRecords[] | undefined> {
  const data = await (await box('callRecords')).get(userID);
  return data && callCodec.decode(data);
}

/** Lets started box writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await installMemoryPlatform();
  await DataSp.init();
  await signIn('u1');
  await (await box('favoriteEmoji')).put('u1', emojiCodec.encode([new EmojiInfo({ url: 'old.png', width: 1, height: 1 })]));
  await (await box('callRecords')).put('u1', callCodec.encode([call('peer', 1)]));
});

function started(): CacheController {
  const controller = new CacheController();
  controller.init();
  return controller;
}

describe('CacheController loading', () => {
  it('loads each list once, even when asked before its box is open', async () => {
    const controller = started();
    const first = controller.initFavoriteEmoji();
    const second = controller.initFavoriteEmoji();
    await Promise.all([first, second]);
    expect(controller.urlList()).toEqual(['old.png']);
    // Empties the box behind the controller's back: a second read would now give an empty list.
    // `load` hands back the promise it kept from the first call, so the list still shows old.png.
    await (await box('favoriteEmoji')).put('u1', emojiCodec.encode([]));
    await controller.initFavoriteEmoji();
    expect(controller.urlList()).toEqual(['old.png']);
  });

  it('never lets an early add overwrite the stored lists', async () => {
    const controller = started();
    // Nothing is loaded yet, so the add triggers the load: the early [new.png] is put ahead of the
    // stored [old.png] and the merged list is written back. Writing at once would have left only
    // new.png in the box.
    controller.addFavoriteFromUrl('new.png', 2, 2);
    controller.addCallRecords(call('peer2', 2));
    await vi.waitFor(async () => {
      expect((await storedEmoji('u1'))?.map((e) => e.url)).toEqual(['new.png', 'old.png']);
      expect((await storedCalls('u1'))?.map((c) => c.userID)).toEqual(['peer2', 'peer']);
    });
    await controller.initFavoriteEmoji();
    expect(controller.urlList()).toEqual(['new.png', 'old.png']);
  });

  it('loads for an initialiser called before the box opened, so a later add keeps the stored items', async () => {
    const controller = started();
    const loading = controller.initFavoriteEmoji();
    // The boxes are open now, but the list's own read may still be under way. An add that lands
    // before the read ends is merged in front of the stored items; one that lands after it is
    // simply put first. Both give later.png, old.png.
    await controller.whenOpen();
    controller.addFavoriteFromUrl('later.png', 1, 1);
    await loading;
    await vi.waitFor(async () => expect((await storedEmoji('u1'))?.map((e) => e.url)).toEqual(['later.png', 'old.png']));
    expect(controller.urlList()).toEqual(['later.png', 'old.png']);
  });

  it('gives an empty list for a user with nothing stored', async () => {
    await signIn('u9');
    const controller = started();
    await controller.initCallRecords();
    expect(controller.callRecordList.slice()).toEqual([]);
  });

  it('reloads only the loaded lists for the next user', async () => {
    await (await box('callRecords')).put('u2', callCodec.encode([call('x', 5)]));
    await (await box('favoriteEmoji')).put('u2', emojiCodec.encode([new EmojiInfo({ url: 'u2.png' })]));
    const controller = started();
    await controller.initCallRecords();
    // The lists ask for the user id at each read, so storing another certificate is enough to
    // point the same controller at u2's entries.
    await signIn('u2');
    await controller.resetCache();
    expect(controller.callRecordList.map((c) => c.userID)).toEqual(['x']);
    // Favourites were never loaded, so the reset skips them; their first load below reads u2's
    // entry directly.
    expect(controller.favoriteList.length).toBe(0);
    await controller.initFavoriteEmoji();
    expect(controller.urlList()).toEqual(['u2.png']);
  });

  it('fails the load when no certificate is stored', async () => {
    await DataSp.removeLoginCertificate();
    // The user id getter throws inside the asynchronous read, so the error arrives as a rejected
    // promise and not as a throw from the call.
    await expect(started().initFavoriteEmoji()).rejects.toThrow(/certificate/);
  });
});

describe('CacheController changes', () => {
  it('keeps duplicates newest first and deletes every copy of an address', async () => {
    const controller = started();
    await controller.initFavoriteEmoji();
    controller.addFavoriteFromUrl('s.png', 1, 1);
    controller.addFavoriteFromUrl('s.png', 1, 1);
    // Pushing straight into the list stores nothing. The entry reaches the box with the delete
    // below, which writes the whole list; having no address, it matches no deleted one and
    // `urlList` leaves it out.
    controller.favoriteList.push(new EmojiInfo({ url: null }));
    expect(controller.urlList()).toEqual(['s.png', 's.png', 'old.png']);
    controller.delFavoriteList(['s.png']);
    await settle();
    expect(controller.urlList()).toEqual(['old.png']);
    expect((await storedEmoji('u1'))?.map((e) => e.url)).toEqual(['old.png', null]);
  });

  it('deletes call records of the same user and millisecond together and waits for the write', async () => {
    const controller = started();
    await controller.initCallRecords();
    controller.addCallRecords(call('peer', 7));
    controller.addCallRecords(call('peer', 7));
    controller.addCallRecords(call('other', 7));
    // The list is other@7, peer@7, peer@7, peer@1 at this point. User and date must both match, so
    // the two peer@7 records go and the other two stay. The returned promise covers the write, so
    // no extra wait is needed.
    await controller.deleteCallRecords(call('peer', 7));
    expect((await storedCalls('u1'))?.map((c) => `${c.userID}@${c.date}`)).toEqual(['other@7', 'peer@1']);
  });

  it('keeps changes in memory only while no box is open', async () => {
    // Without `init` no box is attached, so the add changes the list and returns before any write.
    const controller = new CacheController();
    controller.addFavoriteFromUrl('mem.png', null, null);
    await settle();
    expect(controller.urlList()).toEqual(['mem.png']);
    expect((await storedEmoji('u1'))?.map((e) => e.url)).toEqual(['old.png']);
  });

  it('stores each write with the newest list, even when the box answers out of order', async () => {
    const memoryStore = Platform.boxStore;
    const slowStore: BoxStore = {
      open: async <T>(name: string) => {
        const inner = await memoryStore.open<T>(name);
        // The first put waits 10 ms and later ones 0, so two puts started together would finish in
        // reverse order. The write queue starts the second only once the first is done.
        let delay = 20;
        return {
          ...inner,
          put: async (key: string, value: T) => {
            await new Promise((resolve) => setTimeout(resolve, (delay = Math.max(0, delay - 10))));
            await inner.put(key, value);
          },
        };
      },
    };
    // Must come before `started`, since the controller takes its boxes from the store installed
    // when it initialises.
    Platform.install({ ...Platform.services, boxStore: slowStore });
    const controller = started();
    await controller.initFavoriteEmoji();
    controller.addFavoriteFromUrl('a.png', 1, 1);
    controller.addFavoriteFromUrl('b.png', 1, 1);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await storedEmoji('u1'))?.map((e) => e.url)).toEqual(['b.png', 'a.png', 'old.png']);
    Platform.install({ ...Platform.services, boxStore: memoryStore });
  });
});

describe('CacheController.addFavoriteFromPath', () => {
  // Called afresh for each upload, so a case can swap the answer by assigning to it. The new
  // answer stays for the cases after it: the first two rely on this default, the last two set
  // their own.
  let uploadAnswer: () => unknown = () => '{"url":"https://h/object/e.png"}';
  const core = recordingCore(() => uploadAnswer());
  MethodChannels.install(core.channel);

  it('uploads the picture under a fresh id and keeps the returned address first', async () => {
    const controller = started();
    await controller.initFavoriteEmoji();
    await expect(controller.addFavoriteFromPath('/docs/e.png', 3, 4)).resolves.toBe(true);
    const upload = core.calls.find((c) => c.method === 'uploadFile')?.arguments as Record<string, unknown>;
    expect(upload).toMatchObject({ filePath: '/docs/e.png', name: '/docs/e.png' });
    // The id is a random UUID: 32 hex digits and 4 hyphens make the 36 characters.
    expect(upload.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(controller.favoriteList[0]).toEqual(new EmojiInfo({ url: 'https://h/object/e.png', width: 3, height: 4 }));
  });

  it('shows the loading overlay for the upload only, not for the initial loads', async () => {
    const overlaid: string[] = [];
    // The hook has to run the task and return its result, or the upload would never happen.
    // `install` gives back the hook it replaces, which is restored at the end even if a check
    // fails.
    const previous = LoadingHook.install((task) => {
      overlaid.push('task');
      return task();
    });
    try {
      const controller = started();
      await Promise.all([controller.initFavoriteEmoji(), controller.initCallRecords()]);
      expect(overlaid).toEqual([]);
      await controller.addFavoriteFromPath('/docs/e.png', 1, 1);
      expect(overlaid).toEqual(['task']);
    } finally {
      LoadingHook.install(previous);
    }
  });

  it('adds nothing when the upload fails', async () => {
    uploadAnswer = () => {
      throw new PlatformException('500', 'upload failed');
    };
    const controller = started();
    await controller.initFavoriteEmoji();
    // The rejection leaves `addFavoriteFromPath` before it reaches the add, so the list keeps only
    // the stored item.
    await expect(controller.addFavoriteFromPath('/docs/e.png', 1, 1)).rejects.toThrow();
    expect(controller.urlList()).toEqual(['old.png']);
  });

  it('answers false and adds nothing when the upload gives no address', async () => {
    // A valid answer without a `url` field counts as no address: the method resolves to false
    // instead of failing.
    uploadAnswer = () => '{"name":"e.png"}';
    const controller = started();
    await controller.initFavoriteEmoji();
    await expect(controller.addFavoriteFromPath('/docs/e.png', 1, 1)).resolves.toBe(false);
    expect(controller.urlList()).toEqual(['old.png']);
  });
});
