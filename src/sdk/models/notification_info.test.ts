/*
 * Runs the group payloads through one shared suite driven by a table, then tests the mute, burn
 * after reading and official account payloads on their own. Each table row names a decoder and the
 * keys under which it expects single members and member lists, and the suite builds its input from
 * those names. Key order in the rows and fixtures matters, because the written keys are compared
 * with it as ordered lists.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from './group_info.ts';
import { GroupMembersInfo } from './group_members_info.ts';
import { JsonDecodeError, type JsonMap } from './json_reader.ts';
import { PictureElem } from './media_elements.ts';
import {
  BurnAfterReadingNotification,
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  OANotification,
  QuitGroupNotification,
} from './notification_info.ts';

/**
 * The least the shared suite needs from a decoded record. Particular members are reached through
 * casts, since their names vary by row.
 */
interface Payload {
  toJson(): JsonMap;
}

const group = { groupID: 'g1', groupName: 'Team', notification: 'Hello all' };
const ann = { groupID: 'g1', userID: 'u1', nickname: 'Ann' };
const bob = { groupID: 'g1', userID: 'u2', nickname: 'Bob' };

/** Each group payload with its member keys: single members, then lists. */
const groupPayloads: [string, (json: unknown) => Payload, string[], string[]][] = [
  ['GroupNotification', GroupNotification.fromJson, ['opUser', 'groupOwnerUser'], ['memberList']],
  ['InvitedJoinGroupNotification', InvitedJoinGroupNotification.fromJson, ['opUser'], ['invitedUserList']],
  ['KickedGroupMemeberNotification', KickedGroupMemeberNotification.fromJson, ['opUser'], ['kickedUserList']],
  ['MuteMemberNotification', MuteMemberNotification.fromJson, ['opUser', 'mutedUser'], []],
  ['GroupRightsTransferNoticication', GroupRightsTransferNoticication.fromJson, ['opUser', 'newGroupOwner'], []],
  ['GroupMemberInfoChangedNotification', GroupMemberInfoChangedNotification.fromJson, ['opUser', 'changedUser'], []],
  ['QuitGroupNotification', QuitGroupNotification.fromJson, ['quitUser'], []],
  ['EnterGroupNotification', EnterGroupNotification.fromJson, ['entrantUser'], []],
];

/** The scalar keys a payload writes even when unset. */
const alwaysWritten: Record<string, JsonMap> = { MuteMemberNotification: { mutedSeconds: null } };

describe.each(groupPayloads)('%s', (name, fromJson, members, lists) => {
  // Lays the keys out as group, single members, then lists, the order in which toJson writes them.
  // For GroupNotification this gives group, opUser, groupOwnerUser, memberList.
  const full: JsonMap = {
    group,
    ...Object.fromEntries(members.map((key) => [key, ann])),
    ...Object.fromEntries(lists.map((key) => [key, [ann, bob]])),
  };

  it('reads the group and its members as records', () => {
    // Going through unknown lets the suite look members up by the key names of the row, which
    // Payload does not declare.
    const payload = fromJson(full) as unknown as Record<string, unknown>;
    expect(payload.group).toBeInstanceOf(GroupInfo);
    expect((payload.group as GroupInfo).notification).toBe('Hello all');
    for (const key of members) {
      expect(payload[key]).toBeInstanceOf(GroupMembersInfo);
      expect((payload[key] as GroupMembersInfo).userID).toBe('u1');
    }
    // Comparing the nicknames as a list checks the order of the elements as well as their
    // decoding.
    for (const key of lists) expect((payload[key] as GroupMembersInfo[]).map((m) => m.nickname)).toEqual(['Ann', 'Bob']);
  });

  it('writes back every set record, in order, with its own JSON form', () => {
    const encoded = fromJson(full).toJson();
    // Scalars follow the records. The mute row therefore expects group, opUser, mutedUser and
    // mutedSeconds, although the input never set the last one; the other rows add nothing.
    expect(Object.keys(encoded)).toEqual([...Object.keys(full), ...Object.keys(alwaysWritten[name] ?? {})]);
    // Compared with GroupInfo's own output instead of the three-key fixture, so the check does not
    // depend on what GroupInfo writes for unset values.
    expect(encoded.group).toEqual(GroupInfo.fromJson(group).toJson());
  });

  it('read from only "group", writes only "group" and its scalars', () => {
    const encoded = fromJson({ group }).toJson();
    // Unset members must disappear entirely, not turn into null.
    expect(Object.keys(encoded)).toEqual(['group', ...Object.keys(alwaysWritten[name] ?? {})]);
  });

  it.each([...members, 'group', ...lists])('rejects "%s" that is not an object of its kind', (key) => {
    // A plain text is wrong for a record and for a list alike, so one value serves every key.
    expect(() => fromJson({ [key]: 'u1' })).toThrow(JsonDecodeError);
    // Here the outer shape is right and only an id inside has the wrong type, so the error has to
    // come from the nested record. The same { groupID: 5 } works for group and member keys because
    // both records have a groupID.
    expect(() => fromJson({ [key]: lists.includes(key) ? [{ userID: 5 }] : { groupID: 5 } })).toThrow(JsonDecodeError);
  });
});

describe('GroupNotification member list', () => {
  it.each([
    ['missing', {}, undefined],
    ['null', { memberList: null }, undefined],
    ['empty', { memberList: [] }, []],
  ])('%s reads as %j', (_case, json, list) => {
    const payload = GroupNotification.fromJson(json);
    expect(payload.memberList).toEqual(list);
    // Missing and null both read as undefined and leave no key behind, while an empty list keeps
    // its key when written.
    expect('memberList' in payload.toJson()).toBe(list !== undefined);
  });
});

describe('MuteMemberNotification', () => {
  it('reads the mute length and rejects one given as text', () => {
    expect(MuteMemberNotification.fromJson({ mutedSeconds: 600 }).mutedSeconds).toBe(600);
    // Digits in a text are not converted: '600' fails where 600 is accepted.
    expect(() => MuteMemberNotification.fromJson({ mutedSeconds: '600' })).toThrow(JsonDecodeError);
  });
});

describe('BurnAfterReadingNotification', () => {
  it('always writes all three keys and rejects a switch given as text', () => {
    // Built without arguments, the record still writes its full set of keys, unlike the group
    // payloads, which drop unset records.
    expect(new BurnAfterReadingNotification().toJson()).toEqual({ recvID: null, sendID: null, isPrivate: null });
    const json = { recvID: 'u2', sendID: 'u1', isPrivate: true };
    expect(BurnAfterReadingNotification.fromJson(json).toJson()).toEqual(json);
    expect(() => BurnAfterReadingNotification.fromJson({ isPrivate: 'true' })).toThrow(JsonDecodeError);
  });
});

describe('OANotification', () => {
  const scalars = {
    notificationName: 'News',
    notificationFaceURL: 'https://x/f.png',
    notificationType: 1,
    text: 'Read this',
    externalUrl: 'https://x/a',
    mixType: 1,
  };
  const picture = { sourcePath: null, sourcePicture: { uuid: 'p', type: 'png', size: 1, width: 2, height: 3, url: 'u' } };

  it('writes the scalars always, the set elements between them and "ex" last', () => {
    const encoded = OANotification.fromJson({ ...scalars, pictureElem: picture, ex: 'e' }).toJson();
    // The expected order is built from the scalars fixture, so its keys must stay in the order
    // toJson writes them.
    expect(Object.keys(encoded)).toEqual([...Object.keys(scalars), 'pictureElem', 'ex']);
    expect(encoded.pictureElem).toEqual(PictureElem.fromJson(picture).toJson());
    // With nothing set, the media keys vanish but "ex" remains, because it is a scalar.
    expect(Object.keys(new OANotification().toJson())).toEqual([...Object.keys(scalars), 'ex']);
  });

  it('reads mixType 1 without a picture as a null picture', () => {
    const payload = OANotification.fromJson({ ...scalars });
    expect(payload.mixType).toBe(1);
    // The value of mixType does not make the matching element mandatory, so the payload decodes
    // without one.
    expect(payload.pictureElem).toBeUndefined();
  });

  it.each([
    ['mixType', '1'],
    ['notificationType', 1.5],
    ['text', 5],
    ['videoElem', 'v.mp4'],
    ['fileElem', { fileSize: 'big' }],
  ])('rejects %s given as %j', (key, value) => {
    // The computed key replaces one scalar or adds one element to otherwise valid input, so only
    // that value can cause the failure. The 1.5 row shows that a number with a fraction is not
    // accepted as an integer.
    expect(() => OANotification.fromJson({ ...scalars, [key]: value })).toThrow(JsonDecodeError);
  });
});
