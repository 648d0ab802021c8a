/*
 * Checks the life of a meeting as clients see it: creating, listing, joining, changing its record,
 * ordering streams on or off, and closing. Most tests start from `hostAndGuest`, act through one
 * client and then read the record back with `meetingOf`, or look for stream events at the others.
 * Changes, orders and closing belong to the host, and a participant who tries them gets 1002.
 * Refusal tests compare the record before and after, so a change that was only partly applied
 * would show.
 */
import { describe, expect, it } from 'vitest';
import type { MeetingInfo, MeetingStreamEvent } from '../../../src/sdk/models/meeting_info.ts';
import type { TestClient } from './test_client.ts';
import { testWorld } from './test_world.ts';

const world = testWorld();
/**
 * Meetings take their start in whole seconds, while `Date.now()` counts milliseconds.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * Looks in the list this client gets, so undefined means that the meeting is not listed for it.
 * Tests use that as the sign that a meeting is over.
 */
async function meetingOf(client: TestClient, roomID: string): Promise<MeetingInfo | undefined> {
  const list = await client.im.signalingManager.signalingGetMeetings();
  return list.meetingInfoList?.find((m) => m.roomID === roomID);
}

/**
 * The guest is signed in but not yet in the meeting. Tests that need a participant call
 * `signalingJoinMeeting` themselves.
 */
async function hostAndGuest() {
  const host = world.user('host');
  const guest = world.user('guest');
  const [h, g] = await Promise.all([world.device(host), world.device(guest)]);
  const cert = await h.im.signalingManager.signalingCreateMeeting('weekly', nowSeconds(), 3600);
  return { host, guest, h, g, roomID: cert.roomID ?? '', cert };
}

describe('meetings through the binding', () => {
  it('is created with the caller as host, joined, closed and then refused as NotExist', async () => {
    const { host, h, g, roomID, cert } = await hostAndGuest();
    // The room ID is a string of exactly nine digits, so leading zeros count and it must not be
    // turned into a number.
    expect(roomID).toMatch(/^\d{9}$/);
    expect(cert.token).toBeTruthy();
    expect(await meetingOf(h, roomID)).toMatchObject({
      hostUserID: host.userID,
      meetingName: 'weekly',
      participantCanUnmuteSelf: true,
      pinedUserIDList: [],
    });

    const joined = await g.im.signalingManager.signalingJoinMeeting(roomID, null, 'Guesty');
    expect(joined.roomID).toBe(roomID);
    expect((await meetingOf(g, roomID))?.hostUserID).toBe(host.userID);

    // The guest tries while the meeting is still open, so the answer is about rights, 1002. Once
    // it is closed even the host gets NotExist.
    await expect(g.im.signalingManager.signalingCloseRoom(roomID)).rejects.toMatchObject({ code: '1002' });
    await h.im.signalingManager.signalingCloseRoom(roomID);
    await expect(g.im.signalingManager.signalingJoinMeeting(roomID)).rejects.toThrow(/NotExist/);
    await expect(h.im.signalingManager.signalingCloseRoom(roomID)).rejects.toThrow(/NotExist/);
    expect(await meetingOf(h, roomID)).toBeUndefined();
  });

  // The second meeting began 7200 seconds ago and lasted 60, so it ended 7140 seconds ago. A
  // `roomID` of null means that the meeting booked in the test is the target.
  it.each([
    { what: 'an unknown number', start: () => nowSeconds(), duration: 3600, roomID: '000000001' },
    { what: 'a booked meeting whose time is over', start: () => nowSeconds() - 7200, duration: 60, roomID: null },
  ])('refuses to join $what with NotExist and does not list it', async ({ start, duration, roomID }) => {
    const h = await world.device(world.user('host'));
    const booked = await h.im.signalingManager.signalingCreateMeeting('old', start(), duration);
    const target = roomID ?? booked.roomID ?? '';
    await expect(h.im.signalingManager.signalingJoinMeeting(target)).rejects.toThrow(/NotExist/);
    expect(await meetingOf(h, target)).toBeUndefined();
  });

  it("applies the host's changes: settings, pinned and watched lists by single ids or lists", async () => {
    const { host, guest, h, g, roomID } = await hostAndGuest();
    // The guest has to join first, because the lists below accept only people who belong to the
    // meeting.
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    const update = (info: Record<string, unknown>): Promise<unknown> =>
      h.im.signalingManager.signalingUpdateMeetingInfo({ roomID, ...info });

    // A null counts as no value: the name is still `weekly` in the final check.
    await update({ participantCanUnmuteSelf: false, onlyHostShareScreen: true, meetingName: null });
    await update({ addPinedUserIDList: [guest.userID, host.userID] });
    // Takes a single ID where the call above took a list. The pinned list goes from guest and host
    // to the guest alone.
    await update({ reducePinedUserIDList: host.userID });
    await update({ addBeWatchedUserIDList: [host.userID], reduceBeWatchedUserIDList: [] });
    // Adds and removes in one call: the watched list held the host and ends with just the guest.
    await update({ addBeWatchedUserIDList: [guest.userID], reduceBeWatchedUserIDList: [host.userID] });
    expect(await meetingOf(g, roomID)).toMatchObject({
      meetingName: 'weekly',
      participantCanUnmuteSelf: false,
      onlyHostShareScreen: true,
      pinedUserIDList: [guest.userID],
      beWatchedUserIDList: [guest.userID],
    });

    await expect(g.im.signalingManager.signalingUpdateMeetingInfo({ roomID, meetingName: 'mine' })).rejects.toMatchObject({ code: '1002' });
    await expect(update({ isMuteAllMicrophone: 'yes' })).rejects.toMatchObject({ code: '1001' });
    // The meeting may also be named by `meetingID` instead of `roomID`.
    await h.im.signalingManager.signalingUpdateMeetingInfo({ meetingID: roomID, isMuteAllMicrophone: true });
    expect((await meetingOf(h, roomID))?.isMuteAllMicrophone).toBe(true);
  });

  it("turns one participant's stream off by the host's order", async () => {
    const { guest, h, g, roomID } = await hostAndGuest();
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    await h.im.signalingManager.signalingOperateStream(roomID, 'audio', guest.userID, true);
    const event = await g.next<MeetingStreamEvent>('onStreamChangedEvent');
    expect([event.roomID, event.streamType, event.mute]).toEqual([roomID, 'audio', true]);
    // The order goes to the participant it names and not back to the host who gave it.
    expect(h.all('onStreamChangedEvent')).toEqual([]);
    // The guest is refused even for their own stream, since orders of this kind are the host's
    // alone.
    await expect(g.im.signalingManager.signalingOperateStream(roomID, 'video', guest.userID, false)).rejects.toMatchObject({
      code: '1002',
    });
  });

  it('refuses orders about someone outside the meeting, who hears nothing of them', async () => {
    const { guest, h, g, roomID } = await hostAndGuest();
    const outsider = world.user('outsider');
    const d = await world.device(outsider);
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    // A snapshot of the record, compared after all the refused calls to show that none of them
    // left anything behind.
    const before = await meetingOf(h, roomID);
    await expect(h.im.signalingManager.signalingOperateStream(roomID, 'audio', outsider.userID, true)).rejects.toMatchObject({
      code: '1004',
    });
    // The names are turned into field names: `Pined` gives `addPinedUserIDList` and, with a small
    // first letter, `pinedUserIDList`. Adding to a list and replacing it whole are thus both tried
    // for all five.
    for (const list of ['Pined', 'BeWatched', 'DisableMicrophone', 'DisableVideo', 'CanScreen']) {
      // The guest does belong to the meeting, but one outsider in the list refuses the whole call,
      // so the guest must not be added either.
      await expect(
        h.im.signalingManager.signalingUpdateMeetingInfo({ roomID, [`add${list}UserIDList`]: [guest.userID, outsider.userID] }),
      ).rejects.toMatchObject({ code: '1004' });
      await expect(
        h.im.signalingManager.signalingUpdateMeetingInfo({
          roomID,
          [`${list.charAt(0).toLowerCase()}${list.slice(1)}UserIDList`]: [outsider.userID],
        }),
      ).rejects.toMatchObject({ code: '1004' });
    }
    expect((await meetingOf(h, roomID))?.toJson()).toEqual(before?.toJson());
    // Once invited the outsider is one of the meeting; the first order they hear is the one after that.
    await h.im.signalingManager.signalingUpdateMeetingInfo({
      roomID,
      addInviteeUserIDList: [outsider.userID],
      addPinedUserIDList: [outsider.userID],
    });
    await h.im.signalingManager.signalingOperateStream(roomID, 'video', outsider.userID, true);
    const event = await d.next<MeetingStreamEvent>('onStreamChangedEvent');
    // A count of 1 shows that the refused audio order from the start of the test never reached the
    // outsider.
    expect([event.streamType, d.all('onStreamChangedEvent').length]).toEqual(['video', 1]);
    expect((await meetingOf(h, roomID))?.pinedUserIDList).toEqual([outsider.userID]);
  });

  it.each([
    { mute: true, order: 'mutes' },
    { mute: false, order: 'unmutes' },
  ])('$order every participant but the host when the host orders mute all', async ({ mute }) => {
    const { h, g, roomID } = await hostAndGuest();
    const third = await world.device(world.user('third'));
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    await third.im.signalingManager.signalingJoinMeeting(roomID);
    // Sending this switch alone does two things: it stores the value and orders each participant's
    // audio. Turning it off sends orders just as turning it on does.
    await h.im.signalingManager.signalingUpdateMeetingInfo({ roomID, isMuteAllMicrophone: mute });
    for (const member of [g, third]) {
      const event = await member.next<MeetingStreamEvent>('onStreamChangedEvent');
      expect([event.roomID, event.streamType, event.mute]).toEqual([roomID, 'audio', mute]);
    }
    expect(h.all('onStreamChangedEvent')).toEqual([]);
    expect((await meetingOf(h, roomID))?.isMuteAllMicrophone).toBe(mute);
  });

  it("stores the switch of a whole record without ordering anyone's microphone", async () => {
    const { guest, h, g, roomID } = await hostAndGuest();
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    // Sends the complete record back with only the name changed. The mute switch is then one field
    // among all the others and must not act as an order, unlike in the test above.
    const record = await meetingOf(h, roomID);
    if (!record) throw new Error('no meeting');
    record.meetingName = 'renamed';
    await h.im.signalingManager.signalingUpdateMeetingInfo(record.toJson());
    await h.im.signalingManager.signalingOperateStream(roomID, 'video', guest.userID, true);
    // The one event the guest hears is the camera order sent after the record.
    const event = await g.next<MeetingStreamEvent>('onStreamChangedEvent');
    expect([event.streamType, g.all('onStreamChangedEvent').length]).toEqual(['video', 1]);
    expect((await meetingOf(g, roomID))?.meetingName).toBe('renamed');
  });

  // The meeting runs 3600 seconds. Moving only its start by 7200 puts it 3600 past the stored end,
  // so a lone start is checked against the end already on record. Rows without `byGuest` are sent
  // by the host.
  it.each([
    { what: 'an end before the start', change: (start: number) => ({ startTime: start, endTime: start - 60 }), code: '1001' },
    { what: 'a start moved past the end', change: (start: number) => ({ startTime: start + 7200 }), code: '1001' },
    { what: "a participant's change", change: () => ({ meetingName: 'mine', isMuteAllMicrophone: true }), code: '1002', byGuest: true },
  ])('refuses $what and changes nothing', async ({ change, code, byGuest }) => {
    const { h, g, roomID } = await hostAndGuest();
    await g.im.signalingManager.signalingJoinMeeting(roomID);
    const before = await meetingOf(h, roomID);
    const caller = byGuest ? g : h;
    await expect(
      caller.im.signalingManager.signalingUpdateMeetingInfo({ roomID, ...change(before?.startTime ?? 0) }),
    ).rejects.toMatchObject({ code });
    expect((await meetingOf(h, roomID))?.toJson()).toEqual(before?.toJson());
    // The participant's row also asks to mute everyone, so the absence of events shows that the
    // refusal came before any order went out.
    expect([...g.all('onStreamChangedEvent'), ...h.all('onStreamChangedEvent')]).toEqual([]);
  });

  it('lets nobody but the host cancel a booked meeting, which then leaves the list', async () => {
    const host = await world.device(world.user('host'));
    const guest = await world.device(world.user('guest'));
    // Starts a day ahead, 86400 seconds, and lasts 5400. It is listed before it begins, and end
    // minus start gives the 5400 back.
    const booked = await host.im.signalingManager.signalingCreateMeeting('later', nowSeconds() + 86400, 5400);
    const roomID = booked.roomID ?? '';
    const listed = await meetingOf(host, roomID);
    expect([listed?.meetingName, (listed?.endTime ?? 0) - (listed?.startTime ?? 0)]).toEqual(['later', 5400]);
    await expect(guest.im.signalingManager.signalingCloseRoom(roomID)).rejects.toMatchObject({ code: '1002' });
    // The guest's refused attempt must leave the booking in place; only the host's call below
    // removes it.
    expect(await meetingOf(host, roomID)).toBeDefined();
    await host.im.signalingManager.signalingCloseRoom(roomID);
    expect(await meetingOf(host, roomID)).toBeUndefined();
  });
});
