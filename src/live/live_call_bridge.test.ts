/*
 * Checks how a chat request is translated into the arguments of `call`, with a mock in place of
 * the call controller. Each table row holds a name, a request and the expected argument list, and
 * one test body runs them all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveCallRequest } from '../common/bridge/package_bridge.ts';
import { SignalingCertificate } from '../sdk/models/signaling_info.ts';
import { CallObj, CallState, CallType } from './call_events.ts';
import { liveCallBridge } from './live_call_bridge.ts';

/**
 * Used in both the request and the expectation of the joining row.
 */
const credentials = new SignalingCertificate({ roomID: 'r1', token: 't', liveURL: 'ws://live' });

describe('liveCallBridge', () => {
  it.each<[string, LiveCallRequest, unknown[]]>([
    [
      'a voice call to one peer',
      { target: 'single', mediaType: 'audio', inviteeUserIDs: ['b'] },
      [CallObj.single, CallType.audio, ['b'], { callState: CallState.call }],
    ],
    [
      'a video call to one peer',
      { target: 'single', mediaType: 'video', inviteeUserIDs: ['b'] },
      [CallObj.single, CallType.video, ['b'], { callState: CallState.call }],
    ],
    [
      'a group call to members',
      { target: 'group', mediaType: 'video', inviteeUserIDs: ['b', 'c'], groupID: 'g1' },
      [CallObj.group, CallType.video, ['b', 'c'], { callState: CallState.call, groupID: 'g1' }],
    ],
    [
      'joining a running group call with the room credentials',
      {
        target: 'group',
        mediaType: 'audio',
        inviteeUserIDs: ['c'],
        groupID: 'g1',
        roomID: 'r1',
        inviterUserID: 'a',
        callState: 'join',
        credentials,
      },
      [CallObj.group, CallType.audio, ['c'], { callState: CallState.join, credentials, groupID: 'g1', inviterUserID: 'a', roomID: 'r1' }],
    ],
  ])('places %s', async (_name, request, expected) => {
    // Returns a resolved promise because the bridge hands back the result of `call`, which the
    // test awaits.
    const call = vi.fn(() => Promise.resolve());
    await liveCallBridge({ call }).call(request);
    // The outer array also demands exactly one call. `toEqual` treats an option set to undefined
    // like a missing one.
    expect(call.mock.calls).toEqual([expected]);
  });
});
