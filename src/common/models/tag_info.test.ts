/*
 * Puts the tag records, the API envelope, the login certificate and the upgrade answer through the
 * shared codec suite, then tests by hand what a table of samples can't express. Each
 * describeRecordCodec call passes a name, the class, a sample in JSON form and pairs of a key with
 * a value of the wrong type for it. The later blocks cover equality, absent keys, notice content
 * that can't be parsed and the text form of a certificate.
 */
import { describe, expect, it } from 'vitest';
import { describeRecordCodec } from '../../sdk/testing/record_codec.ts';
import { TagGroup, TagInfo, TagNotification, TagUserInfo } from './tag_info.ts';
import { UpgradeInfoV2 } from './upgrade_info_v2.ts';
import { ApiResp } from './api_resp.ts';
import { LoginCertificate } from './login_certificate.ts';

/**
 * Shared by the TagInfo, TagGroup and TagNotification samples, so a change here reaches all three.
 */
const tag = { tagID: 't1', tagName: 'Work', users: [{ userID: 'u1', nickname: 'Ann', faceURL: 'f' }], createTime: 5 };

describeRecordCodec('TagUserInfo', TagUserInfo, { userID: 'u1', nickname: 'Ann', faceURL: 'f' }, [['userID', 1]]);
describeRecordCodec('TagInfo', TagInfo, tag, [
  ['users', 'u1'],
  ['createTime', '5'],
]);
describeRecordCodec('TagGroup', TagGroup, { tags: [tag] }, [['tags', {}]]);
describeRecordCodec('TagNotification', TagNotification, { tags: [tag], users: [], groups: [], sendTime: 9, content: '{}', id: 'n1' }, [
  ['sendTime', 'now'],
  ['users', [1]],
]);
describeRecordCodec('ApiResp', ApiResp, { errCode: 0, errMsg: '', errDlt: '', data: { a: [1] } }, [
  ['errCode', '0'],
  ['errMsg', 1],
]);
describeRecordCodec('LoginCertificate', LoginCertificate, { userID: 'u', imToken: 'i', chatToken: 'c' }, [['imToken', 1]]);
// The sample is derived from the keys an empty record writes, so a new text member is covered
// without an edit here. needForceUpdate and buildHaveNewVersion become true, while buildName
// becomes the text 'buildName'; a new boolean key that doesn't start with "need" has to be added
// to the condition.
describeRecordCodec(
  'UpgradeInfoV2',
  UpgradeInfoV2,
  Object.fromEntries(
    Object.keys(new UpgradeInfoV2().toJson()).map((key) => [key, key.startsWith('need') || key === 'buildHaveNewVersion' ? true : key]),
  ),
  [['needForceUpdate', 'yes']],
);

describe('tag records', () => {
  it('compares members by user id alone', () => {
    expect(new TagUserInfo({ userID: 'u1', nickname: 'a' }).equals(new TagUserInfo({ userID: 'u1', nickname: 'b' }))).toBe(true);
    expect(new TagUserInfo({ userID: 'u1' }).equals(new TagUserInfo({ userID: 'u2' }))).toBe(false);
  });

  it('leaves out an absent member list, but writes an absent notice list as null', () => {
    expect(Object.keys(TagInfo.fromJson({ tagID: 't' }).toJson())).toEqual(['tagID', 'tagName', 'createTime']);
    expect(TagGroup.fromJson({}).toJson()).toEqual({});
    expect(TagNotification.fromJson({ id: 'n' }).toJson()).toEqual({
      tags: null,
      users: null,
      groups: null,
      sendTime: null,
      content: null,
      id: 'n',
    });
  });

  // Each row stops parseContent at a later step: the guard on content, the outer JSON.parse, the
  // guard on data, the inner JSON.parse, and last the decoding of an inner "data" that is
  // undefined.
  it.each<[string, string | undefined]>([
    ['no content', undefined],
    ['content that is not JSON', 'not json'],
    ['a custom element without data', '{"extension":""}'],
    ['data that is not JSON', '{"data":"{"}'],
    ['an inner object without elements', JSON.stringify({ data: JSON.stringify({ customType: 903 }) })],
  ])('parses a notice with %s to null', (_name, content) => {
    expect(new TagNotification({ content }).parseContent()).toBeNull();
  });

  it('reads a text element by its content alone', () => {
    const content = JSON.stringify({ data: JSON.stringify({ customType: 903, data: { textElem: { content: 'hi', extra: 1 } } }) });
    expect(new TagNotification({ content }).parseContent()?.textElem?.toJson()).toEqual({ content: 'hi' });
  });
});

describe('small records', () => {
  it('read a missing envelope code as -1', () => {
    expect(ApiResp.fromJson({}).toJson()).toEqual({ errCode: -1, errMsg: '', errDlt: '', data: null });
  });

  // String() goes through toString, as a template string does. Both sample tokens contain
  // "secret", so one pattern catches either of them.
  it('keep the tokens out of a certificate’s text form', () => {
    const text = String(new LoginCertificate({ userID: 'u', imToken: 'secret-i', chatToken: 'secret-c' }));
    expect(text).not.toMatch(/secret/);
  });
});
