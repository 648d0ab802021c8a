/*
 * Checks how the call signaling records decode and encode JSON. Table-driven cases first send full
 * samples through `fromJson` and `toJson` and encode empty records, then separate groups cover
 * what is special to single classes: ids derived from the invitation, keys that are left out, and
 * wrong types that must raise `JsonDecodeError`. The two sample objects at the top are shared by
 * several cases, so changing one affects more than one test.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonMap } from './json_reader.ts';
import { CustomSignaling, InvitationInfo, Participant, RoomCallingInfo, SignalingCertificate, SignalingInfo } from './signaling_info.ts';

/**
 * The order of these keys is part of the test: it is compared with the order `toJson` writes, both
 * for a full and for an empty `InvitationInfo`.
 */
const invitation: JsonMap = {
  inviterUserID: 'u1',
  inviteeUserIDList: ['u2', 'u3'],
  groupID: 'g1',
  roomID: 'r1',
  timeout: 30,
  initiateTime: 1700000000,
  mediaType: 'video',
  sessionType: 3,
  platformID: 2,
};
/**
 * Holds an empty text and a null side by side, so the round trip shows that neither is turned into
 * the other.
 */
const push: JsonMap = { title: 't', desc: '', ex: null, iOSPushSound: '+1', iOSBadgeCount: true };

describe('records round-trip in their fixed key order', () => {
  // Each sample must already be in output form, since it is compared with its own encoding. The
  // empty participant `{}` qualifies because `Participant` leaves out absent keys; `{}` for an
  // invitation would come back with nine nulls.
  it.each<[string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap]>([
    ['InvitationInfo', InvitationInfo.fromJson, invitation],
    ['SignalingInfo', SignalingInfo.fromJson, { userID: 'u9', invitation, offlinePushInfo: push }],
    ['SignalingCertificate', SignalingCertificate.fromJson, { token: 'tk', roomID: 'r1', liveURL: 'wss://l', busyLineUserIDList: [] }],
    [
      'RoomCallingInfo',
      RoomCallingInfo.fromJson,
      { invitation, participant: [{}], roomID: 'r2', token: 'tk', liveURL: 'wss://l', groupID: 'g1' },
    ],
    ['CustomSignaling', CustomSignaling.fromJson, { roomID: 'r1', customInfo: '{"raise":true}' }],
  ])('%s', (_name, fromJson, json) => {
    const encoded = fromJson(json).toJson();
    // `toEqual` ignores the order of keys, so the order needs this separate comparison. It covers
    // the outer keys only.
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
    expect(encoded).toEqual(json);
  });

  // `RoomCallingInfo` lists four keys, not six, because an absent invitation or participant list
  // is left out altogether.
  it.each<[string, { toJson(): JsonMap }, string[]]>([
    ['InvitationInfo', new InvitationInfo(), Object.keys(invitation)],
    ['SignalingInfo', new SignalingInfo(), ['userID', 'invitation', 'offlinePushInfo']],
    ['SignalingCertificate', new SignalingCertificate(), ['token', 'roomID', 'liveURL', 'busyLineUserIDList']],
    ['RoomCallingInfo', new RoomCallingInfo(), ['roomID', 'token', 'liveURL', 'groupID']],
    ['CustomSignaling', new CustomSignaling(), ['roomID', 'customInfo']],
    ['Participant', new Participant(), []],
  ])('an empty %s writes its always-written keys as null', (_name, record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // For `Participant` this holds trivially, as `every` is true for an empty array; the key
    // comparison above does the work in that case.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});

describe('SignalingInfo', () => {
  it.each([
    ['its own userID', { userID: 'u9', invitation: { inviterUserID: 'u1' } }, 'u9'],
    ["the inviter's id when userID is missing", { invitation: { inviterUserID: 'u1' } }, 'u1'],
    ["the inviter's id when userID is null", { userID: null, invitation: { inviterUserID: 'u1' } }, 'u1'],
    ['none without invitation either', {}, undefined],
  ])('reads %s', (_case, json, userID) => {
    const info = SignalingInfo.fromJson(json);
    expect(info.userID).toBe(userID);
    // The derived id is written out as well, so encoding does not restore the missing key of the
    // input.
    expect(info.toJson().userID).toBe(userID ?? null);
  });

  it('decodes nested records and rejects a wrong nested type', () => {
    const info = SignalingInfo.fromJson({ invitation, offlinePushInfo: push });
    expect(info.invitation).toBeInstanceOf(InvitationInfo);
    expect(info.invitation?.inviteeUserIDList).toEqual(['u2', 'u3']);
    expect(info.offlinePushInfo?.iOSPushSound).toBe('+1');
    expect(() => SignalingInfo.fromJson({ invitation: 'r1' })).toThrow(JsonDecodeError);
    // The wrong type sits one level down, which shows that an error from the nested record reaches
    // the caller of the outer `fromJson`.
    expect(() => SignalingInfo.fromJson({ invitation: { timeout: '30' } })).toThrow(JsonDecodeError);
  });
});

describe('InvitationInfo', () => {
  it('keeps a missing invitee list absent and writes it back as null', () => {
    const info = InvitationInfo.fromJson({ inviterUserID: 'u1' });
    expect(info.inviteeUserIDList).toBeUndefined();
    expect(info.toJson().inviteeUserIDList).toBeNull();
  });

  // Numbers are not parsed from text, fractions are not rounded, and a single wrong item makes the
  // whole list fail.
  it.each([
    ['timeout', '30'],
    ['timeout', 1.5],
    ['sessionType', '1'],
    ['inviterUserID', 7],
    ['inviteeUserIDList', 'u2'],
    ['inviteeUserIDList', ['u2', 3]],
  ])('rejects %s given as %j', (key, value) => {
    // The computed key comes after the spread and overrides the valid value, so exactly one field
    // is wrong in each case.
    expect(() => InvitationInfo.fromJson({ ...invitation, [key]: value })).toThrow(JsonDecodeError);
  });

  it('ignores unknown keys and rejects what is not an object', () => {
    expect(InvitationInfo.fromJson({ roomID: 'r1', extra: 1 }).toJson()).not.toHaveProperty('extra');
    expect(() => InvitationInfo.fromJson([])).toThrow(JsonDecodeError);
  });
});

describe('RoomCallingInfo', () => {
  it.each([
    ['missing', { invitation: { roomID: 'r1' } }, 'r1'],
    ['null', { invitation: { roomID: 'r1' }, roomID: null }, 'r1'],
    ['given', { invitation: { roomID: 'r1' }, roomID: 'r2' }, 'r2'],
    ['missing without invitation', {}, undefined],
  ])('with roomID %s reads room %s', (_case, json, roomID) => {
    expect(RoomCallingInfo.fromJson(json).roomID).toBe(roomID);
  });

  // The last two columns are the decoded list and whether the key appears in the output. An empty
  // list counts as present; a null one does not.
  it.each([
    ['an empty list', { participant: [] }, [], true],
    ['no list', {}, undefined, false],
    ['a null list', { participant: null }, undefined, false],
  ])('reads %s of participants and writes it back', (_case, json, participants, written) => {
    const room = RoomCallingInfo.fromJson(json);
    expect(room.participant).toEqual(participants);
    const encoded = room.toJson();
    // Uses `in` because a key written with null would look the same as a missing one to a looser
    // check.
    expect('participant' in encoded).toBe(written);
    if (written) expect(encoded.participant).toEqual([]);
  });

  it('reads each participant with its group, member and user records', () => {
    const room = RoomCallingInfo.fromJson({
      participant: [
        { groupInfo: { groupID: 'g1' }, groupMemberInfo: { groupID: 'g1', userID: 'u2' }, userInfo: { userID: 'u2' } },
        { userInfo: { userID: 'u3', nickname: 'Cy' } },
      ],
    });
    const [first, second] = room.participant ?? [];
    expect(first?.groupInfo?.groupID).toBe('g1');
    expect(first?.groupMemberInfo?.userID).toBe('u2');
    expect(second?.userInfo?.nickname).toBe('Cy');
    // The second participant has only a user, so the group keys must be missing and not null.
    expect(Object.keys(second?.toJson() ?? {})).toEqual(['userInfo']);
    expect(() => RoomCallingInfo.fromJson({ participant: ['u2'] })).toThrow(JsonDecodeError);
    expect(() => RoomCallingInfo.fromJson({ participant: { userInfo: {} } })).toThrow(JsonDecodeError);
  });
});
