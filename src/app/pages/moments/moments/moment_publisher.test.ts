/*
 * Drives MomentPublisher through a fake world of pictures, uploads and HTTP answers, from picking
 * to the created moment. Picks are queued before the picker opens, upload answers and handlers are
 * set before publishing, and the tests then read the recorded calls, toasts and remaining draft.
 * Failure cases check that the draft survives and that `publishing` falls again. The two pure
 * helpers, `extensionOf` and `thumbOf`, are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { later, momentsWorld } from '../testing/moments_world.ts';
import { extensionOf, thumbOf } from './moment_publisher.ts';

const world = momentsWorld();
/**
 * Anchored at the start only, so that its source can be extended with a file extension. It accepts
 * version 4 UUIDs: a 4 opens the third group and 8, 9, a or b the fourth.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;
const picture = (path: string) => ({ path, mimeType: path.endsWith('.gif') ? 'image/gif' : 'image/jpeg' });

/**
 * Queues one picker answer and then opens the picker. Called without paths it queues an empty
 * answer, which stands for a cancelled picker.
 */
async function pick(...paths: string[]): Promise<void> {
  world.pictures.picks.push(paths.map(picture));
  await world.logic.publisher.pickImages();
}

const created = () =>
  world.bodies('/moment/create') as {
    content: { text: string; type: number; metas: { original: string; thumb: string; width: number; height: number }[] };
  }[];

describe('picking pictures', () => {
  it('adds new picks to the current ones up to nine, a cancelled picker changing nothing', async () => {
    const { publisher } = world.logic;
    await pick('/p/1.jpg', '/p/2.jpg');
    await pick();
    expect(publisher.pickedImages.map((p) => p.path)).toEqual(['/p/1.jpg', '/p/2.jpg']);
    // Two picks plus nine make eleven, and the cut at nine drops the last two, `/q/7.jpg` and
    // `/q/8.jpg`. Earlier picks keep their places, so `/q/0.jpg` lands at index 2.
    await pick(...Array.from({ length: 9 }, (_, i) => `/q/${i}.jpg`));
    expect(publisher.pickedImages).toHaveLength(9);
    expect(publisher.pickedImages[2]?.path).toBe('/q/0.jpg');
    publisher.removeImage(0);
    expect(publisher.pickedImages.map((p) => p.path).slice(0, 2)).toEqual(['/p/2.jpg', '/q/0.jpg']);
  });

  it('opens no picker without the storage permission, and keeps only pictures', async () => {
    world.pictures.picks.push([picture('/p/1.jpg'), { path: '/p/clip.mp4', mimeType: 'video/mp4' }]);
    // This stub never runs the action it is given, so `granted` stays false and `pickImages`
    // returns before it asks for pictures. The queued answer is therefore still there for the
    // second attempt.
    Object.assign(world.pictures, { storage: async () => undefined });
    await world.logic.publisher.pickImages();
    expect(world.pictures.picks).toHaveLength(1);
    Object.assign(world.pictures, { storage: async (action: () => void) => action() });
    await world.logic.publisher.pickImages();
    expect(world.logic.pickedImages.map((p) => p.path)).toEqual(['/p/1.jpg']);
  });
});

describe('publishing', () => {
  it('refuses neither text nor picture before any request', async () => {
    world.logic.publishTextController.setText('   ');
    await expect(world.logic.publisher.publishMoment()).resolves.toBe(false);
    expect(world.toasts).toEqual(['请输入内容或选择图片']);
    expect(world.http.http.requests).toEqual([]);
  });

  it('publishes text alone with type 0, clears it, reloads both lists and answers true', async () => {
    const { logic } = world;
    logic.publishTextController.setText('  hello  ');
    await expect(logic.publisher.publishMoment()).resolves.toBe(true);
    // Comparing the serialized text also pins the key order and rules out extra fields, which an
    // object match would let through.
    expect(JSON.stringify(created())).toBe('[{"content":{"text":"hello","type":0,"metas":[]}}]');
    expect([logic.publishTextController.text, logic.publishing, world.toasts]).toEqual(['', false, ['发布成功，等待审核']]);
    expect([world.bodies('/moment/list').length, world.bodies('/moment/mine').length]).toEqual([1, 1]);
  });

  it('uploads each picture compressed under fresh names, a GIF as it is, with its size and thumbnail', async () => {
    // The size is registered under `.jpg` although a `.png` is picked, because `uploaded` measures
    // the file that compression returns, not the one picked. The GIF skips compression and is
    // measured under its own path.
    world.pictures.sizes.set('/p/photo.jpg', { width: 4032, height: 3024 });
    world.pictures.sizes.set('/p/anim.gif', { width: 80, height: 320 });
    world.answerUploads((call) => `{"url":"https://app.example/object/${(call.arguments as { name: string }).name}"}`);
    await pick('/p/photo.png', '/p/anim.gif');
    await expect(world.logic.publisher.publishMoment()).resolves.toBe(true);
    expect(world.pictures.compressed).toEqual(['/p/photo.png']);
    const uploads = world.uploads.map((call) => call.arguments as { id: string; filePath: string; name: string });
    expect(uploads.map((u) => u.filePath)).toEqual(['/p/photo.jpg', '/p/anim.gif']);
    expect(uploads[0]?.name).toMatch(new RegExp(`${uuid.source}\\.jpg$`));
    expect(uploads[1]?.name).toMatch(new RegExp(`${uuid.source}\\.gif$`));
    expect(uploads[0]?.id).toMatch(uuid);
    // The upload id and the file name come from two separate `uuid()` calls. The first 36
    // characters of the name are its UUID, without the extension.
    expect(uploads[0]?.id).not.toBe(uploads[0]?.name.slice(0, 36));
    const [body] = created();
    expect(body?.content).toMatchObject({ text: '', type: 1 });
    expect(body?.content.metas.map((m) => [m.width, m.height, m.thumb === `${m.original}?type=image&width=420&height=420`])).toEqual([
      [4032, 3024, true],
      [80, 320, true],
    ]);
    expect(world.logic.pickedImages).toEqual([]);
  });

  it.each([
    ['/p/IMG_0001', ''],
    ['/cache/v1.2/photo', ''],
    ['/p/a.b/c.JPEG', '.JPEG'],
  ])('takes the extension of %s from its file name: "%s"', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });

  it('joins the thumbnail query with "&" to an address that has one', () => {
    expect(thumbOf('https://h/object/a.png?sig=1')).toBe('https://h/object/a.png?sig=1&type=image&width=420&height=420');
    expect(thumbOf('https://h/object/a.png')).toBe('https://h/object/a.png?type=image&width=420&height=420');
  });

  it('says a failed upload, creates nothing and keeps the text and the picks', async () => {
    // Pictures upload one after another, so the first is already stored when the second throws.
    // The error leaves the loop before `momentCreate` is posted and before the text and picks are
    // cleared.
    world.answerUploads((call) => {
      if ((call.arguments as { filePath: string }).filePath === '/p/2.jpg') throw new PlatformException('10303', 'upload failed');
      return '{"url":"https://app.example/object/1.jpg"}';
    });
    world.logic.publishTextController.setText('two pictures');
    await pick('/p/1.jpg', '/p/2.jpg');
    await expect(world.logic.publisher.publishMoment()).resolves.toBe(false);
    expect([
      world.toasts,
      created(),
      world.logic.publishTextController.text,
      world.logic.pickedImages.length,
      world.logic.publishing,
    ]).toEqual([['图片上传失败'], [], 'two pictures', 2, false]);
  });

  it('runs one publish at a time', async () => {
    const reply = later();
    world.handlers.set('/moment/create', () => reply.promise);
    world.logic.publishTextController.setText('once');
    const first = world.logic.publisher.publishMoment();
    // `publishing` is set before the first await, so a second call in the same tick already sees
    // it and answers false without a request.
    await expect(world.logic.publisher.publishMoment()).resolves.toBe(false);
    expect(world.logic.publishing).toBe(true);
    await Promise.resolve();
    reply.resolve(null);
    await expect(first).resolves.toBe(true);
    expect(created()).toHaveLength(1);
  });
});
