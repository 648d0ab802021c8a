/*
 * Checks how an SDK status maps to the chip's text and to its failed and success flags, on a
 * controller built without any sources.
 */
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { ConversationLogic } from './conversation_logic.ts';

describe('ConversationLogic status chip', () => {
  // Columns are status, text, failed, success. A finished sync counts as a success yet has no
  // text, so success alone does not mean there is something to show.
  it.each<[IMSdkStatus | undefined, string | undefined, boolean, boolean]>([
    [undefined, undefined, false, false],
    [IMSdkStatus.connectionFailed, StrRes.connectionFailed, true, false],
    [IMSdkStatus.connecting, StrRes.connecting, false, false],
    [IMSdkStatus.connectionSucceeded, StrRes.connected, false, true],
    [IMSdkStatus.syncStart, StrRes.synchronizing, false, false],
    [IMSdkStatus.synchronizing, StrRes.synchronizing, false, false],
    [IMSdkStatus.syncEnded, undefined, false, true],
    [IMSdkStatus.syncFailed, StrRes.syncFailed, true, false],
  ])('%s: text %s, failed %s, success %s', (status, text, failed, success) => {
    const logic = new ConversationLogic();
    // The undefined row skips the setter and so checks the state a new controller starts with.
    if (status !== undefined) logic.setSdkStatus(status);
    expect([logic.imSdkStatus, logic.isFailedSdkStatus, logic.isSuccessSdkStatus]).toEqual([text, failed, success]);
  });
});
