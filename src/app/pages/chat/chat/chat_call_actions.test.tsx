/*
 * Checks how the chat's calls choose between ringing, joining and refusing, and when the
 * red-packet page opens. Each case opens a chat in a simulated world, then usually builds its own
 * ChatCallActions over it with scripted prompts, so no dialog is needed. Results are read from the
 * recorded prompts, call requests and toasts. The call bridges are static and shared, so they are
 * set per case and cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LiveCallRequest, PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info.ts';
import { RoomCallingInfo } from '../../../../sdk/models/signaling_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ChatCallActions, type CallPrompts } from './chat_call_actions.ts';
import { answer, group, installChatWorld, open, settle, single, toasts, world } from '../testing/chat_world.ts';

installChatWorld();

/** A call client that records its requests, and prompts that answer as a person would. */
function fakes(choice: number | undefined, joins = true) {
  const calls: LiveCallRequest[] = [];
  // Replaces the one shared bridge, so after a second fakes() in the same test, requests land in
  // the newer list only.
  PackageBridge.liveCallBridge = { call: async (request) => void calls.push(request) };
  const shown: string[] = [];
  const prompts: CallPrompts = {
    callSheet: async (isGroup, onChoice) => {
      shown.push(isGroup ? 'group sheet' : 'sheet');
      // An undefined choice stands for closing the sheet without picking: the sheet is recorded
      // but no call follows.
      if (choice !== undefined) onChoice(choice);
    },
    confirmJoin: async () => {
      shown.push('join dialog');
      return joins;
    },
  };
  return { calls, shown, prompts };
}

// A busy bridge left behind would make every later call() stop at the busy check.
afterEach(() => {
  PackageBridge.liveCallBridge = undefined;
  PackageBridge.rtcBridge = undefined;
});

/**
 * One participant is enough for call() to offer joining instead of the sheet. The invitation
 * supplies the media type and invitees of the join request.
 */
const room = RoomCallingInfo.fromJson({
  roomID: 'r1',
  groupID: 'g1',
  participant: [{ userInfo: { userID: 'u5' } }],
  invitation: { roomID: 'r1', groupID: 'g1', inviterUserID: 'u5', inviteeUserIDList: ['u5', 'me'], mediaType: 'audio' },
});

describe('calls from the toolbox', () => {
  // Kind 0 becomes audio and any other kind video, so 0 and 1 cover both branches.
  it.each([
    [0, 'audio'],
    [1, 'video'],
  ] as const)('a single chat offers the sheet and calls the peer with choice %s', async (choice, mediaType) => {
    const { calls, shown, prompts } = fakes(choice);
    const logic = await open(single);
    await new ChatCallActions(logic, prompts).call();
    await settle();
    expect(shown).toEqual(['sheet']);
    expect(calls).toEqual([{ target: 'single', mediaType, inviteeUserIDs: ['peer'] }]);
  });

  it('refuses while a call or meeting runs', async () => {
    PackageBridge.rtcBridge = { isBusy: true, close: () => undefined };
    const { calls, shown, prompts } = fakes(0);
    const logic = await open(single);
    await new ChatCallActions(logic, prompts).call();
    // The sheet must not appear either: the busy check comes before any prompt.
    expect([calls, shown, toasts]).toEqual([[], [], ['You are already on a call or in a meeting and cannot perform this operation!']]);
  });

  it('in a group without a running call, calls the members picked from the list', async () => {
    vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue([
      new GroupMembersInfo({ groupID: 'g1', userID: 'u2' }),
      new GroupMembersInfo({ groupID: 'g1', userID: 'u3' }),
    ]);
    const { calls, shown, prompts } = fakes(1);
    const logic = await open(group);
    await new ChatCallActions(logic, prompts).call();
    // The sheet's callback starts the member selection without being awaited, so call() can finish
    // before the request is made.
    await settle();
    expect(shown).toEqual(['group sheet']);
    expect(calls).toEqual([{ target: 'group', mediaType: 'video', inviteeUserIDs: ['u2', 'u3'], groupID: 'g1' }]);
  });

  it('in a group whose call runs, asks to join; declining does nothing, agreeing enters the room with its credentials', async () => {
    answer('signalingGetTokenByRoomID', () => JSON.stringify({ token: 'room-token', liveURL: 'wss://live' }));
    const declined = fakes(0, false);
    const logic = await open(group);
    const actions = new ChatCallActions(logic, declined.prompts);
    actions.start();
    world.im.roomParticipantConnected(room);
    await actions.call();
    // A count of 0 shows that declining stops before the token is even requested.
    expect([declined.shown, declined.calls, world.core.count('signalingGetTokenByRoomID')]).toEqual([['join dialog'], [], 0]);

    const agreed = fakes(0, true);
    const joining = new ChatCallActions(logic, agreed.prompts);
    // This second instance was never started, so it has not heard the room event and is given the
    // room directly.
    joining.applyRoom(room, true);
    await joining.call();
    expect(agreed.shown).toEqual(['join dialog']);
    expect(agreed.calls).toHaveLength(1);
    expect(agreed.calls[0]).toMatchObject({
      target: 'group',
      mediaType: 'audio',
      inviteeUserIDs: ['u5', 'me'],
      groupID: 'g1',
      roomID: 'r1',
      inviterUserID: 'u5',
      callState: 'join',
    });
    // The answered JSON holds no roomID, yet the credentials are expected to carry the one that
    // was asked for.
    expect(agreed.calls[0]?.credentials).toMatchObject({ roomID: 'r1', liveURL: 'wss://live' });
  });

  it("starts no call when the room's token cannot be had", async () => {
    answer('signalingGetTokenByRoomID', () => {
      throw new PlatformException('500', 'down');
    });
    const { calls, prompts } = fakes(0, true);
    const logic = await open(group);
    const actions = new ChatCallActions(logic, prompts);
    actions.applyRoom(room, true);
    await actions.call();
    // A failed token request is only logged, so neither a call nor a toast results.
    expect([calls, toasts]).toEqual([[], []]);
  });

  it("follows only its own group's room, and an empty answer of the room query keeps the participants", async () => {
    const logic = await open(group);
    const actions = new ChatCallActions(logic, fakes(0).prompts);
    actions.start();
    // Carries a participant on purpose: if the group check let this room through, the list would
    // hold one entry instead of none.
    world.im.roomParticipantConnected(RoomCallingInfo.fromJson({ roomID: 'x', groupID: 'other', participant: [{}] }));
    expect(actions.roomParticipants).toEqual([]);
    world.im.roomParticipantConnected(room);
    // An empty participant list makes queryRoom pass false to applyRoom: the room record is
    // replaced, but the one participant from the event stays.
    answer('signalingGetRoomByGroupID', () => JSON.stringify({ roomID: 'r1', groupID: 'g1', participant: [] }));
    await actions.queryRoom();
    expect(actions.roomParticipants).toHaveLength(1);
  });
});

describe('red packets', () => {
  it('opens the sending page in a group and does nothing in a single chat', async () => {
    // Stubbed to resolve at once, since onTapRedPacket waits until the page closes.
    const push = vi.spyOn(Navigator, 'toNamed').mockResolvedValue(undefined);
    await (await open(single)).actions.calls.onTapRedPacket();
    expect(push).not.toHaveBeenCalled();
    await (await open(group)).actions.calls.onTapRedPacket();
    expect(push).toHaveBeenCalledWith('/red_packet_send', {
      arguments: { groupID: 'g1', senderNickname: expect.any(String), senderFaceURL: expect.any(String) },
    });
  });
});
