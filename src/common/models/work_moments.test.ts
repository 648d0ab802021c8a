/*
 * Tests the work-circle records on one full post: exact text after a round trip, the difference
 * between absent and empty lists, rejected types, and equality with its hash. The notice and page
 * wrappers are tested last, with the page reusing the same post.
 */
import { describe, expect, it } from 'vitest';
import { LikeUsers, WorkMoments, WorkMomentsList, WorkMomentsNotification } from './work_moments.ts';

/**
 * Key order matters, since the first test compares serialized text. Single values may be null here
 * because they are written back as null; a null list would not survive, as its key is dropped on
 * writing.
 */
const post = {
  workMomentID: 'w1',
  userID: 'u1',
  content: { type: 0, metas: [{ original: 'o.jpg', thumb: 't.jpg' }], text: 'hi' },
  likeUsers: [{ userID: 'u2', nickname: 'Ann', faceURL: null }],
  comments: [
    {
      commentID: 'c1',
      userID: 'u3',
      nickname: 'Bob',
      faceURL: null,
      replyUserID: 'u1',
      replyNickname: 'Me',
      replyFaceURL: null,
      content: 'nice',
      createTime: 5,
    },
  ],
  faceURL: 'f.png',
  nickname: 'Me',
  atUsers: [],
  permissionUsers: [{ userID: 'u4', nickname: null, faceURL: null }],
  createTime: 1700000000000,
  permission: 2,
  type: 3,
};

describe('WorkMoments', () => {
  it('writes back the exact text it read, keys in order', () => {
    // Comparing strings rather than objects makes the order of keys count, which toEqual would
    // ignore.
    expect(JSON.stringify(WorkMoments.fromJson(post).toJson())).toBe(JSON.stringify(post));
  });

  it('keeps a missing list absent and an empty list empty', () => {
    const absent = WorkMoments.fromJson({ workMomentID: 'w' });
    expect(absent.likeUsers).toBeUndefined();
    expect(absent.toJson()).not.toHaveProperty('likeUsers');
    // The four lists are missing from this text, while every other key is present with null.
    expect(JSON.stringify(absent.toJson())).toBe(
      '{"workMomentID":"w","userID":null,"content":null,"faceURL":null,"nickname":null,"createTime":null,"permission":null,"type":null}',
    );
    const empty = WorkMoments.fromJson({ workMomentID: 'w', likeUsers: [] });
    expect(empty.likeUsers).toEqual([]);
    expect(empty.toJson().likeUsers).toEqual([]);
  });

  // Each row spoils one key of a valid post. The last shows that a number is not enough for
  // permission: 1.5 is refused because it is not an integer.
  it.each([
    ['createTime', 'yesterday'],
    ['likeUsers', {}],
    ['content', 'text'],
    ['permission', 1.5],
  ])('fails to decode when "%s" has the wrong type', (key, value) => {
    expect(() => WorkMoments.fromJson({ ...post, [key]: value })).toThrow();
  });

  it('is equal to another post with the same id only', () => {
    const a = WorkMoments.fromJson(post);
    expect(a.equals(WorkMoments.fromJson(a.toJson()))).toBe(true);
    expect(a.equals(new WorkMoments({ workMomentID: 'w2' }))).toBe(false);
    // The same id in a plain object is not enough; the other side must be a WorkMoments instance.
    expect(a.equals({ workMomentID: 'w1' })).toBe(false);
    expect(new WorkMoments({ workMomentID: a.workMomentID, nickname: 'other' }).hashCode).toBe(a.hashCode);
    // Different ids can share a hash in general, but these two differ only in their last character
    // and so hash to 3738 and 3739.
    expect(new WorkMoments({ workMomentID: 'w2' }).hashCode).not.toBe(a.hashCode);
  });
});

describe('LikeUsers', () => {
  it('is equal and hashes alike by user id whatever the nickname', () => {
    const a = new LikeUsers({ userID: 'u', nickname: 'A' });
    const b = new LikeUsers({ userID: 'u', nickname: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LikeUsers({ userID: 'v', nickname: 'A' }))).toBe(false);
  });
});

describe('WorkMomentsNotification and WorkMomentsList', () => {
  // body is a single record and not a list, so its key stays and holds null.
  it('decodes a notice without a body and writes "body": null', () => {
    const notice = WorkMomentsNotification.fromJson({ unreadNum: 3 });
    expect(notice.body).toBeUndefined();
    expect(JSON.stringify(notice.toJson())).toBe('{"body":null,"unreadNum":3}');
  });

  it('reads a page with its posts', () => {
    const page = WorkMomentsList.fromJson({ workMoments: [post], currentPage: 1, showNumber: 20 });
    expect(page.workMoments?.[0]?.comments?.[0]?.content).toBe('nice');
    expect(Object.keys(page.toJson())).toEqual(['workMoments', 'currentPage', 'showNumber']);
  });
});
