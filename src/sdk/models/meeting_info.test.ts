/*
 * Checks that the meeting records survive decoding and encoding, and that they refuse values of
 * the wrong type. One filled sample meeting serves most cases, either as it is or with a single
 * key replaced.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonMap } from './json_reader.ts';
import { MeetingInfo, MeetingInfoList, MeetingStreamEvent } from './meeting_info.ts';

/**
 * Holds every key in the expected output order, since the tests compare key lists against it. The
 * empty text, the empty list and the false flags are useful values: encoding must not turn them
 * into null.
 */
const meeting: JsonMap = {
  roomID: '123456',
  meetingName: 'Weekly',
  ex: '',
  hostUserID: 'u1',
  inviteeUserIDList: ['u2'],
  createTime: 1700000000000,
  startTime: 1700000000,
  endTime: 1700003600,
  participantCanUnmuteSelf: true,
  participantCanEnableVideo: false,
  onlyHostInviteUser: true,
  onlyHostShareScreen: false,
  joinDisableMicrophone: true,
  joinDisableVideo: false,
  isMuteAllVideo: false,
  isMuteAllMicrophone: true,
  canScreenUserIDList: ['u1'],
  disableMicrophoneUserIDList: [],
  disableVideoUserIDList: ['u3'],
  pinedUserIDList: ['u2'],
  beWatchedUserIDList: ['u1', 'u2'],
};

describe('MeetingInfo', () => {
  it('round-trips all 21 keys in order', () => {
    const encoded = MeetingInfo.fromJson(meeting).toJson();
    // `toEqual` on objects ignores key order, so the order needs this separate comparison of key
    // lists.
    expect(Object.keys(encoded)).toEqual(Object.keys(meeting));
    expect(encoded).toEqual(meeting);
  });

  it('writes all 21 keys when only roomID is set, 20 of them null', () => {
    const encoded = new MeetingInfo({ roomID: 'r1' }).toJson();
    expect(Object.keys(encoded)).toEqual(Object.keys(meeting));
    expect(Object.entries(encoded).filter(([, value]) => value === null)).toHaveLength(20);
  });

  it('reads missing and null keys alike', () => {
    const info = MeetingInfo.fromJson({ roomID: 'r1', meetingName: null });
    expect(info.meetingName).toBeUndefined();
    expect(info.beWatchedUserIDList).toBeUndefined();
  });

  it.each([
    ['startTime', 1700000000.5],
    ['endTime', '1700003600'],
    ['isMuteAllMicrophone', 1],
    ['roomID', 123456],
    ['pinedUserIDList', [1]],
    ['beWatchedUserIDList', 'u1'],
  ])('rejects %s given as %j', (key, value) => {
    // The computed key comes after the spread and so replaces the sample's value, leaving one bad
    // value per case. For [1] the list itself is accepted and its first element is what fails.
    expect(() => MeetingInfo.fromJson({ ...meeting, [key]: value })).toThrow(JsonDecodeError);
  });

  it('decodes its lists as lists the meeting room may change in place', () => {
    const info = MeetingInfo.fromJson(meeting);
    // Decoding builds a new list, so this push does not reach the shared sample that other tests
    // use.
    info.pinedUserIDList?.push('u4');
    expect(info.toJson().pinedUserIDList).toEqual(['u2', 'u4']);
  });
});

describe('MeetingInfoList', () => {
  // A missing list and a null list both decode to undefined and are written as no key at all,
  // while an empty list stays an empty list.
  it.each([
    ['no list', {}, undefined, {}],
    ['a null list', { meetingInfoList: null }, undefined, {}],
    ['an empty list', { meetingInfoList: [] }, [], { meetingInfoList: [] }],
  ])('reads %s and writes it back', (_case, json, list, encoded) => {
    const record = MeetingInfoList.fromJson(json);
    expect(record.meetingInfoList).toEqual(list);
    expect(record.toJson()).toEqual(encoded);
  });

  it('reads each meeting in order and fails on a bad one', () => {
    const record = MeetingInfoList.fromJson({ meetingInfoList: [meeting, { roomID: 'r2' }] });
    expect(record.meetingInfoList?.map((m) => m.roomID)).toEqual(['123456', 'r2']);
    expect(record.meetingInfoList?.[0]).toBeInstanceOf(MeetingInfo);
    // The first bad entry fails inside the meeting, on a text under startTime; the second fails
    // earlier, because the entry is not an object.
    expect(() => MeetingInfoList.fromJson({ meetingInfoList: [{ startTime: 'soon' }] })).toThrow(JsonDecodeError);
    expect(() => MeetingInfoList.fromJson({ meetingInfoList: ['r1'] })).toThrow(JsonDecodeError);
  });
});

describe('MeetingStreamEvent', () => {
  it('round-trips and rejects a mute flag of the wrong type', () => {
    const json = { roomID: 'r1', streamType: 'audio', mute: false };
    expect(MeetingStreamEvent.fromJson(json).toJson()).toEqual(json);
    expect(new MeetingStreamEvent().toJson()).toEqual({ roomID: null, streamType: null, mute: null });
    expect(() => MeetingStreamEvent.fromJson({ mute: 'false' })).toThrow(JsonDecodeError);
  });
});
