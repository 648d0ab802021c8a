/*
 * Checks how moment records are decoded from JSON: the defaults for missing keys, the refusal of
 * wrongly typed values, the choice of the author shown, and the page decoder that skips bad
 * elements. Each test builds its own literals and shares no state, so the order of the tests does
 * not matter. The refusals must be JsonDecodeError and nothing else, because decodePage skips an
 * element on that error alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../sdk/models/json_reader.ts';
import { decodePage, MomentComment, MomentContent, MomentInfo, MomentMeta } from './moment_info.ts';

describe('MomentInfo.fromJson', () => {
  it('gives the defaults for absent and null keys: a normal moment waiting for review', () => {
    const moment = MomentInfo.fromJson({ momentID: 'm1', status: null, content: null });
    // toMatchObject compares just the keys listed here, so a field added to MomentInfo later does
    // not break this test.
    expect(moment).toMatchObject({
      momentID: 'm1',
      momentType: 1,
      status: 0,
      myVote: 0,
      likeCount: 0,
      comments: [],
      companyGalleryImages: [],
    });
    // A null content still gives a content object, so readers of the moment need no null check.
    expect(moment.content).toEqual(new MomentContent());
  });

  // The first row guards the choice of `??`: 0 is kept and myVote 1 is ignored, while `||` would
  // give 1. In the second row null counts as not given, so myVote decides.
  it.each([
    [{ myVoteType: 0, myVote: 1 }, 0],
    [{ myVoteType: null, myVote: 1 }, 1],
    [{ myVote: 1 }, 1],
    [{ myVoteType: 1 }, 1],
  ])('reads the flower mark of %j as %i, "myVoteType" winning whenever given', (keys, expected) => {
    expect(MomentInfo.fromJson(keys).myVote).toBe(expected);
  });

  // The rows with nested values show that one bad comment or meta refuses the whole moment, not
  // just that piece.
  it.each([
    ['a number for a nickname', { nickname: 7 }],
    ['a text for a count', { likeCount: '3' }],
    ['a fraction for a count', { commentCount: 1.5 }],
    ['a comment that is no object', { comments: ['hi'] }],
    ['a meta of the wrong type', { content: { metas: [{ width: 'wide' }] } }],
    ['content that is a list', { content: [] }],
    ['a comment with a numeric reply user', { comments: [{ replyUserID: 5 }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => MomentInfo.fromJson(json)).toThrow(JsonDecodeError);
  });

  // Gallery elements are converted instead of refused: 7 becomes '7' and true becomes 'true',
  // while a number for a nickname fails.
  it('keeps every gallery element as its text form, and the flat company keys', () => {
    const moment = MomentInfo.fromJson({
      companyID: 'c',
      companyName: 'Acme',
      companyVerified: true,
      companyEstablishedAt: 1700000000,
      companyGalleryImages: ['a', 7, true],
    });
    expect(moment).toMatchObject({
      hasCompany: true,
      companyName: 'Acme',
      companyVerified: true,
      companyEstablishedAt: 1700000000,
      companyGalleryImages: ['a', '7', 'true'],
    });
  });

  // Columns after the case name: the JSON, then the expected name, picture and official flag. The
  // first row sets a company and isOfficial together to pin down which one wins.
  it.each([
    [
      'a company author, whatever isOfficial says',
      { companyID: 'c', companyName: 'Acme', companyLogoURL: 'logo', isOfficial: true, nickname: 'n', faceURL: 'f' },
      'Acme',
      'logo',
      false,
    ],
    ['the official account', { isOfficial: true, nickname: '', faceURL: 'f' }, 'Tavro官方', '', true],
    ['a person', { nickname: 'Ann', faceURL: 'f', userID: 'u' }, 'Ann', 'f', false],
    ['a person without a nickname', { userID: 'u', faceURL: 'f' }, 'u', 'f', false],
  ])('names %s', (_case, json, name, avatar, official) => {
    const moment = MomentInfo.fromJson(json);
    expect([moment.displayName, moment.displayAvatarURL, moment.isOfficialAccount]).toEqual([name, avatar, official]);
  });

  it('copies with new counts and flower, sharing the content and lists', () => {
    const moment = MomentInfo.fromJson({
      momentID: 'm',
      likeCount: 2,
      commentCount: 3,
      content: { text: 't' },
      comments: [{ commentID: 'c' }],
      companyGalleryImages: ['g'],
    });
    const copy = moment.copyWith({ likeCount: 3, myVote: 1 });
    expect(copy).toMatchObject({ momentID: 'm', likeCount: 3, myVote: 1, commentCount: 3 });
    // toBe compares identity, so a copy that cloned the content or the lists would fail here.
    expect(copy.content).toBe(moment.content);
    expect(copy.comments).toBe(moment.comments);
    expect(copy.companyGalleryImages).toBe(moment.companyGalleryImages);
  });
});

describe('MomentContent and MomentMeta', () => {
  it('write the shape that publishing sends', () => {
    const content = new MomentContent({ text: 'hi', type: 1, metas: [new MomentMeta({ original: 'o', thumb: 't', width: 3, height: 4 })] });
    // Comparing the text pins the key order as well, which toEqual would not notice.
    expect(JSON.stringify(content.toJson())).toBe('{"text":"hi","type":1,"metas":[{"original":"o","thumb":"t","width":3,"height":4}]}');
    expect(MomentContent.fromJson({ ...content.toJson() })).toEqual(content);
  });
});

describe('MomentComment.fromJson', () => {
  it('defaults to a comment everyone sees and drops the checked reply user and official flag', () => {
    const comment = MomentComment.fromJson({ commentID: 'c', replyUserID: 'u2', isOfficial: false });
    // The two sides are equal only because the reply user is not stored on the comment.
    expect(comment).toEqual(new MomentComment({ commentID: 'c' }));
    expect(comment.visibility).toBe(1);
    expect(() => MomentComment.fromJson({ isOfficial: 'no' })).toThrow(JsonDecodeError);
  });
});

describe('decodePage', () => {
  it('skips a bad element, keeps the rest and counts the page as it came', () => {
    const skipped: unknown[] = [];
    const page = decodePage(
      { moments: [{ momentID: 'a' }, { momentID: 5 }, 'x', { momentID: 'b' }] },
      'moments',
      MomentInfo.fromJson,
      (error) => skipped.push(error),
    );
    // The element with momentID 5 fails inside the decoder, 'x' already fails as a non-object; 'b'
    // after them is still decoded.
    expect(page.items.map((m) => m.momentID)).toEqual(['a', 'b']);
    expect(page.count).toBe(4);
    expect(skipped).toHaveLength(2);
    expect(decodePage({ comments: null }, 'comments', MomentComment.fromJson, () => undefined)).toEqual({ items: [], count: 0 });
    // A reply that is no object fails as a whole and never reaches the skip callback.
    expect(() => decodePage(null, 'moments', MomentInfo.fromJson, () => undefined)).toThrow(JsonDecodeError);
  });
});
