/*
 * Checks WApis through two recorders: a core behind the method channel that answers uploads from a
 * table, and an HTTP world that keeps the requests sent and replies with the data a test sets. A
 * publishing test fills the table, calls publishMoments, then reads which paths were uploaded and
 * what body reached the add address. The reply tests set an envelope first and look at what the
 * client makes of it. The core is installed once and shared, so its calls and the table are
 * emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Build } from '../common/build_settings.ts';
import { signedInHttp } from '../common/testing/signed_in_http.ts';
import { MethodChannels } from '../platform/transport/method_channel.ts';
import type { MethodCall } from '../platform/transport/method_channel.ts';
import { recordingCore } from '../sdk/testing/recording_core.ts';
import { WApis } from './w_apis.ts';

const world = signedInHttp();
/** How each upload answers, by the uploaded path; a path left out fails. */
let uploads: Record<string, { url: string; delay: number }>;
/**
 * Stands in for the core: a path missing from the table rejects, a listed one resolves after its
 * delay to a JSON string holding the address. The delay lets a test choose the order in which
 * parallel uploads finish.
 */
const core = recordingCore(async (call: MethodCall) => {
  const path = (call.arguments as { filePath: string }).filePath;
  const answer = uploads[path];
  if (!answer) throw new Error(`no room for ${path}`);
  await new Promise((resolve) => setTimeout(resolve, answer.delay));
  return JSON.stringify({ url: answer.url });
});

/**
 * Uploaded paths in the order the calls were made, which is not the order they were answered in.
 */
const uploaded = () =>
  core.calls.filter((call) => call.method === 'uploadFile').map((call) => (call.arguments as { filePath: string }).filePath);
/**
 * Matched by the end of the address, so an empty result means that no post was published, whatever
 * else was requested.
 */
const added = () => world.http.requests.filter((request) => request.url.endsWith('/office/work_moment/add'));

beforeAll(() => MethodChannels.install(core.channel));

beforeEach(() => {
  // Emptied in place because the one core serves the whole file; without this, uploaded() would
  // also count the uploads of earlier tests.
  core.calls.length = 0;
  uploads = {};
});

/**
 * The second permission user has an empty id on purpose: the body must list only u2.
 */
const base = {
  atUsers: [{ userID: 'u3' }],
  permission: 2,
  permissionGroups: [{ groupID: 'g1' }],
  permissionUsers: [{ userID: 'u2' }, { userID: '' }],
  text: 'hello',
  type: 0,
};

describe('publishing', () => {
  it('keeps the pairs in order whatever order the uploads answer in, each thumb with its size query', async () => {
    // The paths go out as a.png, a.mp4, b.png, b.mp4 but are answered after 20, 30, 0 and 10 ms,
    // so the second pair is complete before the first. The expected order holds because each
    // address is looked up by its path, not by when it arrived.
    uploads = {
      '/v/a.mp4': { url: 'https://app.example/object/a.mp4', delay: 30 },
      '/v/a.png': { url: 'https://app.example/object/a-cover.png', delay: 20 },
      '/v/b.mp4': { url: 'https://app.example/object/b.mp4', delay: 10 },
      '/v/b.png': { url: 'https://app.example/object/b-cover.png', delay: 0 },
    };
    await WApis.publishMoments({
      ...base,
      type: 1,
      media: [
        { thumb: '/v/a.png', original: '/v/a.mp4' },
        { thumb: '/v/b.png', original: '/v/b.mp4' },
      ],
    });
    expect(added()[0]?.body).toEqual({
      content: {
        metas: [
          { thumb: 'https://app.example/object/a-cover.png?type=image&width=420&height=420', original: 'https://app.example/object/a.mp4' },
          { thumb: 'https://app.example/object/b-cover.png?type=image&width=420&height=420', original: 'https://app.example/object/b.mp4' },
        ],
        text: 'hello',
        type: 1,
      },
      permissionUserIDs: ['u2'],
      permissionGroupIDs: ['g1'],
      atUserIDs: ['u3'],
      permission: 2,
    });
    // The token travels as a header and is no part of the body compared above.
    expect(added()[0]?.headers.get('token')).toBe('chat-token');
  });

  it('uploads a picture that is its own thumb once, its address serving both', async () => {
    uploads = { '/p/cat.jpg': { url: 'https://app.example/object/cat.jpg', delay: 0 } };
    await WApis.publishMoments({ ...base, media: [{ thumb: '/p/cat.jpg', original: '/p/cat.jpg' }] });
    // Thumb and original name the same path, so the set of distinct paths shrinks from two to one
    // and the core sees a single upload.
    expect(uploaded()).toEqual(['/p/cat.jpg']);
    const name = (core.calls[0]?.arguments as { name: string }).name;
    // The stored name is a random UUID, 36 characters with its hyphens, followed by the suffix of
    // the local file; "cat" itself does not appear in it.
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect((added()[0]?.body as { content: { metas: unknown[] } }).content.metas).toEqual([
      { thumb: 'https://app.example/object/cat.jpg?type=image&width=420&height=420', original: 'https://app.example/object/cat.jpg' },
    ]);
  });

  it('sends nothing when an upload fails, or answers no address', async () => {
    // Only a.jpg is listed, so the upload of b.jpg rejects and takes the whole publish with it,
    // even though the other file was accepted.
    uploads = { '/p/a.jpg': { url: 'https://app.example/object/a.jpg', delay: 0 } };
    await expect(
      WApis.publishMoments({
        ...base,
        media: [
          { thumb: '/p/a.jpg', original: '/p/a.jpg' },
          { thumb: '/p/b.jpg', original: '/p/b.jpg' },
        ],
      }),
    ).rejects.toThrow();
    // Now the upload itself succeeds but brings no address, which takes the other failing path:
    // UploadError, recognised by its message.
    uploads['/p/b.jpg'] = { url: '', delay: 0 };
    await expect(WApis.publishMoments({ ...base, media: [{ thumb: '/p/b.jpg', original: '/p/b.jpg' }] })).rejects.toThrow(/no address/);
    // Checked once at the end, so it covers both failed attempts.
    expect(added()).toEqual([]);
  });

  it('sends an empty media list for a text post, uploading nothing', async () => {
    // With no media there are no paths to upload, and the post still goes out; each list is sent
    // as an empty array, not left out.
    await WApis.publishMoments({ ...base, permissionGroups: [], permissionUsers: [], atUsers: [], permission: 0, media: [] });
    expect(uploaded()).toEqual([]);
    expect(added()[0]?.body).toMatchObject({ content: { metas: [] }, permissionUserIDs: [], permissionGroupIDs: [], atUserIDs: [] });
  });
});

describe('replies', () => {
  // Each row holds a title, the call, the reply's data and the check on the result. An absent post
  // list stays undefined on a page but becomes an empty array in the log.
  it.each([
    [
      'a page without posts',
      () => WApis.getMomentsList(1),
      { currentPage: 1 },
      (page: unknown) => expect((page as { workMoments?: unknown }).workMoments).toBeUndefined(),
    ],
    ['a count without total', () => WApis.getUnreadCount(), {}, (total: unknown) => expect(total).toBe(0)],
    ['a count with total null', () => WApis.getUnreadCount(), { total: null }, (total: unknown) => expect(total).toBe(0)],
    ['a log without entries', () => WApis.getInteractiveLogs(1), {}, (entries: unknown) => expect(entries).toEqual([])],
  ] as const)('reads %s as empty', async (_what, call, data, check) => {
    world.http.envelope(data);
    check(await call());
  });

  it('fails the reads on a reply without data, and the detail on one without its post', async () => {
    // Null data is refused as soon as it is read as an object. The empty object further down
    // passes that step and fails only where the detail needs its workMoment.
    world.http.envelope(null);
    await expect(WApis.getMomentsList(1)).rejects.toThrow();
    world.http.envelope({});
    await expect(WApis.getMomentsDetail('w1')).rejects.toThrow();
  });

  it('drops a post that does not decode and keeps the rest of the page', async () => {
    // The middle post's createTime is a word, which fails its decoding; posts are decoded one by
    // one, so w1 and w3 survive in their order.
    world.http.envelope({ workMoments: [{ workMomentID: 'w1' }, { workMomentID: 'w2', createTime: 'yesterday' }, { workMomentID: 'w3' }] });
    const page = await WApis.getMomentsList(1);
    expect(page.workMoments?.map((post) => post.workMomentID)).toEqual(['w1', 'w3']);
  });

  it('asks pages of 20, comments on the post itself with an empty reply target', async () => {
    world.http.envelope({});
    // Awaited one after the other, so the recorded bodies have a fixed order. The undefined reply
    // target of the comment must arrive as an empty string, not be dropped from the JSON.
    await WApis.getUserMomentsList(3, 'u9');
    await WApis.commentMoments('w1', undefined, 'nice');
    expect(world.http.requests.map((request) => request.body)).toEqual([
      { userID: 'u9', pagination: { pageNumber: 3, showNumber: 20 } },
      { workMomentID: 'w1', replyUserID: '', content: 'nice' },
    ]);
  });
});

it('sends each request to the line current at the time of the call', async () => {
  // Only the requested address matters here, so a failing reply is swallowed.
  await WApis.getUnreadCount().catch(() => undefined);
  const before = world.http.requests.at(-1)?.url;
  // The override hands back the settings it replaced; the finally block puts them back even when a
  // step throws, or later tests would run against the other domain.
  const previous = Build.override({ insecureLines: false, fallbackDomain: 'other.example' });
  try {
    await WApis.getUnreadCount().catch(() => undefined);
  } finally {
    Build.override(previous);
  }
  expect(before).toBe('https://app.example/chat/office/work_moment/unread/count');
  expect(world.http.requests.at(-1)?.url).toBe('https://other.example/chat/office/work_moment/unread/count');
});
