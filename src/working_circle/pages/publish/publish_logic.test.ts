/*
 * Runs the publish controller against a recorded world of calls, toasts, events and back steps,
 * with a fake device whose picks are queued in advance. Fake compression adds a suffix to the
 * path, so an expected path shows which steps a file went through and in what order. The cases
 * cover what is refused, what is sent, and what stays after a failure.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OpEvent } from '../../../common/bridge/package_bridge.ts';
import { ApiResp } from '../../../common/models/api_resp.ts';
import { translationService, zhCNLocale } from '../../../common/res/translation_service.ts';
import { HttpError } from '../../../common/utils/http_error.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import type { PickedMedia } from '../../../platform/media/media_picker.ts';
import { GroupInfo } from '../../../sdk/models/group_info.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { workCircleWorld } from '../../testing/work_circle_world.ts';
import type { PublishArgs } from '../../w_apis.ts';
import { PublishType } from '../../w_route_arguments.ts';
import { type PublishDevice, PublishLogic } from './publish_logic.ts';

// The expected toasts and labels are Chinese texts, so the locale must be set before the first
// case.
beforeAll(() => {
  setConsoleLogging(false);
  translationService.setLocale(zhCNLocale);
});

/**
 * The suffix test here is case-sensitive, so a path ending in .GIF gets the JPEG type; only the
 * device's own type lookup recognises it as a GIF.
 */
const picture = (path: string): PickedMedia => ({ path, mimeType: path.endsWith('.gif') ? 'image/gif' : 'image/jpeg' });
/**
 * Carries both the exact length and one rounded to whole seconds, as 15,000,001 µs rounds to 15 s.
 * The controller has to prefer the exact value for the limit cases to come out right.
 */
const video = (durationUs: number): PickedMedia => ({
  path: `/v/${durationUs}.mp4`,
  mimeType: 'video/mp4',
  duration: Math.round(durationUs / 1e6),
  durationUs,
});

/**
 * Each pick takes the next batch from the queue, and an empty queue gives no media. The world, the
 * device and the compressed paths are returned so that a case can change or inspect them.
 */
function publisher(type: PublishType, picks: PickedMedia[][] = []) {
  const world = workCircleWorld();
  const compressed: string[] = [];
  const device: PublishDevice & { fail?: boolean } = {
    permitted: async () => true,
    pickMedia: async () => picks.shift() ?? [],
    compressImage: async (path) => {
      // Read at each call, so a case can switch the failure on and off between two sends.
      if (device.fail) throw new Error('no canvas');
      compressed.push(path);
      return `${path}.small.jpg`;
    },
    compressVideo: async (path) => `${path}.h264.mp4`,
    videoThumbnail: async (path) => `${path}.png`,
    mediaType: (path) => (path.toLowerCase().endsWith('.gif') ? 'image/gif' : 'image/jpeg'),
    chooseSource: async () => 'gallery',
    selectContacts: undefined,
  };
  const logic = new PublishLogic(type, { ...world.sources, device });
  // Filters the recorded calls afresh each time, so it also shows sends made after the helper
  // returned.
  const sent = () => world.calls.filter((call) => call.name === 'publishMoments').map((call) => call.args[0] as PublishArgs);
  return { world, logic, device, compressed, sent };
}

describe('publishing checks', () => {
  // The blank attempt must leave no call behind, so the first recorded send is the one with real
  // text.
  it('refuses a blank text with its toast and sends nothing; surrounding spaces are trimmed', async () => {
    const { world, logic, sent } = publisher(PublishType.picture);
    logic.inputCtrl.setText('   ');
    await logic.publish();
    expect(world.toasts).toEqual(['请输入描述文字']);
    expect(sent()).toEqual([]);
    logic.inputCtrl.setText('  hello  ');
    await logic.publish();
    expect(sent()[0]).toMatchObject({ text: 'hello', media: [], type: 0 });
    // One event and one back step after two attempts: the refused one stops before reaching
    // either.
    expect(world.opEvents).toEqual([{ opEvent: OpEvent.publish }]);
    expect(world.backs).toEqual([undefined]);
  });

  // Both limits are inclusive: 15,000,000 µs passes the upper one, and a recording needs at least
  // 1,000,000 µs.
  it('accepts a video of exactly 15 s and refuses one a microsecond longer; a recording under 1 s is too short', async () => {
    const { world, logic } = publisher(PublishType.video, [[video(15_000_001)], [video(15_000_000)]]);
    await logic.pick('gallery');
    expect(logic.selection).toHaveLength(0);
    expect(world.toasts).toEqual(['时长不能超过15秒']);
    await logic.pick('gallery');
    expect(logic.selection).toHaveLength(1);
    // One video fills a video post, so the add cell goes.
    expect(logic.btnLength).toBe(0);
    // 999,999 µs rounds to 1 s, so only the exact length shows that it is too short. The lower
    // limit applies to the camera alone, hence that source here.
    const camera = publisher(PublishType.video, [[video(999_999)]]);
    await camera.logic.pick('camera');
    expect([camera.logic.selection.length, camera.world.toasts]).toEqual([0, ['点击时间太短']]);
  });

  // The capitals in a.GIF matter: its picked type says JPEG, so it stays uncompressed only because
  // the send asks the device for the type by path.
  it('sends a GIF as it is and compresses another picture once, that file serving as thumb and original', async () => {
    const { logic, compressed, sent } = publisher(PublishType.picture, [[picture('/p/a.GIF'), picture('/p/b.jpg')]]);
    await logic.pick('gallery');
    logic.inputCtrl.setText('two');
    await logic.publish();
    expect(compressed).toEqual(['/p/b.jpg']);
    expect(sent()[0]?.media).toEqual([
      { thumb: '/p/a.GIF', original: '/p/a.GIF' },
      { thumb: '/p/b.jpg.small.jpg', original: '/p/b.jpg.small.jpg' },
    ]);
  });

  // The suffixes prove the order: .h264.mp4 comes from compression and .png is added after it, so
  // the thumb is made from the compressed file.
  it('takes a video compressed, with the first frame of the compressed file as its thumb', async () => {
    const { logic, sent } = publisher(PublishType.video, [[video(3_000_000)]]);
    await logic.pick('gallery');
    logic.inputCtrl.setText('clip');
    await logic.publish();
    expect(sent()[0]?.media).toEqual([{ thumb: '/v/3000000.mp4.h264.mp4.png', original: '/v/3000000.mp4.h264.mp4' }]);
    expect(sent()[0]?.type).toBe(1);
  });

  // Two kinds of failure take different ways out: an ordinary error gets the upload toast, while
  // an HttpError gets none from the controller.
  it('keeps the text and the selection after a failed compression (with a toast) or a refused post (the client toasted)', async () => {
    const { world, logic, device, sent } = publisher(PublishType.picture, [[picture('/p/a.jpg')]]);
    await logic.pick('gallery');
    logic.inputCtrl.setText('keep me');
    device.fail = true;
    await logic.publish();
    expect(world.toasts).toEqual(['上传失败']);
    device.fail = false;
    world.answers.publishMoments = (() => Promise.reject(HttpError.refused(new ApiResp({ errCode: 1001, errMsg: 'bad' })))) as never;
    await logic.publish();
    // Still the single toast from the first attempt.
    expect(world.toasts).toEqual(['上传失败']);
    expect([logic.inputCtrl.text, logic.selection.length, world.opEvents.length, world.backs.length]).toEqual(['keep me', 1, 0, 0]);
    // The first attempt failed while preparing the media, which happens before the API call, so
    // only the refused post was recorded.
    expect(sent()).toHaveLength(1);
  });

  // Five pictures leave room for four, so the second batch of six is cut to its first four.
  it('joins album picks to the selection up to nine, the add cell going at nine', async () => {
    const many = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => picture(`/p/${prefix}${i}.jpg`));
    const { logic } = publisher(PublishType.picture, [many('a', 5), many('b', 6)]);
    await logic.pick('gallery');
    await logic.pick('gallery');
    expect([logic.selection.length, logic.btnLength]).toEqual([9, 0]);
    // Index 8 is the last of nine; taking it out leaves eight and so room for one more.
    logic.deleteAssets(8);
    expect(logic.btnLength).toBe(1);
  });
});

describe('who can watch on the publish screen', () => {
  // The same two choices are applied both times, so only the permission decides whether they are
  // sent.
  it('sends no user or group for a public or private post, and the chosen ones split for a partial one', async () => {
    const { logic, sent } = publisher(PublishType.picture);
    const ann = new UserInfo({ userID: 'ann', nickname: 'Ann' });
    const crew = new GroupInfo({ groupID: 'g1', groupName: 'Crew' });
    logic.inputCtrl.setText('x');
    logic.applyWhoCanWatch(1, [ann, crew]);
    expect(logic.whoCanWatchValue).toBe('私密');
    await logic.publish();
    // The value joins the names in the chosen order, while the send splits them into users and
    // groups.
    logic.applyWhoCanWatch(3, [ann, crew]);
    expect([logic.whoCanWatchLabel, logic.whoCanWatchValue]).toEqual(['不给谁看', 'Ann、Crew']);
    await logic.publish();
    expect(
      sent().map((args) => [
        args.permission,
        args.permissionUsers.map((user) => user.userID),
        args.permissionGroups.map((group) => group.groupID),
      ]),
    ).toEqual([
      [1, [], []],
      [3, ['ann'], ['g1']],
    ]);
  });
});
