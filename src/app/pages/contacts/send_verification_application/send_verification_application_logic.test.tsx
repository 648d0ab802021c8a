/*
 * Checks the verification logic against fake managers, and the page against a rendered DOM. The
 * fakes and the toast hook write into one shared array, so an expectation covers both which calls
 * were made and the order in which toasts and closing happened among them. Setting failure before
 * a send makes the fake managers reject with it. The page cases put a logic into the Injector
 * first, because the page looks it up there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { Injector } from '../../../../platform/injector.ts';
import { PlatformException } from '../../../../platform/transport/method_channel.ts';
import { JoinGroupMethod } from '../../../routes/contacts_route_arguments.ts';
import {
  addFriendFailureText,
  SendVerificationApplicationLogic,
  type VerificationArguments,
} from './send_verification_application_logic.ts';
import { SendVerificationApplicationPage } from './send_verification_application_view.tsx';

setConsoleLogging(false);
const toasts: string[] = [];
// Installed once for the whole run; the closure keeps this very array, so it has to be emptied in
// place and not replaced.
ToastHook.install((text) => toasts.push(`toast ${text}`));

let events: string[];
let failure: unknown;

beforeEach(() => {
  // An alias, not a copy: manager calls and close land in the same list as the toasts.
  events = toasts;
  toasts.splice(0);
  failure = undefined;
});

afterEach(() => {
  cleanup();
  // Drops the registered logic so that a later case does not find the one from an earlier case.
  Injector.delete(SendVerificationApplicationLogic);
});

/**
 * Builds the logic with sources that record their calls; wrap runs the task directly, without an
 * overlay.
 */
function screenFor(args: VerificationArguments): SendVerificationApplicationLogic {
  const answer = (call: string) => {
    events.push(call);
    // Read at call time, so a case may set failure before or after building the logic. Undefined
    // means success.
    return failure === undefined ? Promise.resolve(null) : Promise.reject(failure);
  };
  return new SendVerificationApplicationLogic(args, {
    friendship: { addFriend: (userID, reason) => answer(`addFriend ${userID} "${reason}"`) },
    groups: { joinGroup: (groupID, reason, source) => answer(`joinGroup ${groupID} "${reason}" ${source}`) },
    wrap: (task) => task(),
    close: () => void events.push('close'),
  });
}

describe('addFriendFailureText', () => {
  // The third row meets both conditions, code 10013 and the NoPermissionError text, and pins that
  // the permission check comes first.
  it.each([
    ['code 1002', new PlatformException('1002', 'refused'), '权限不足'],
    ['"NoPermissionError" in the message', new PlatformException('500', 'NoPermissionError: no'), '权限不足'],
    ['code 10013 whose message names NoPermissionError', new PlatformException('10013', 'NoPermissionError'), '权限不足'],
    ['code 10013', new PlatformException('10013', 'blocked'), StrRes.canNotAddFriends],
    ['another core failure', new PlatformException('800', 'user not found'), `${StrRes.sendFailed}: user not found`],
    ['a thrown error', new Error('timed out'), `${StrRes.sendFailed}: timed out`],
  ])('%s', (_case, error, text) => {
    expect(addFriendFailureText(error)).toBe(text);
  });
});

describe('SendVerificationApplicationLogic', () => {
  // Three spaces trim to an empty reason, and the request is still sent. A friend request closes
  // before its toast; the group cases below expect the reverse.
  it('sends the trimmed reason, then closes and thanks', async () => {
    const logic = screenFor({ userID: 'u2' });
    logic.reasonController.setText('   ');
    await logic.send();
    expect(events).toEqual(['addFriend u2 ""', 'close', `toast ${StrRes.sendSuccessfully}`]);
  });

  it.each([
    ['a QR code', JoinGroupMethod.qrcode, 4],
    ['a search', JoinGroupMethod.search, 3],
    ['no method', undefined, 3],
  ])('applies to a group found by %s with join source %s', async (_case, joinGroupMethod, source) => {
    const logic = screenFor({ groupID: 'g1', joinGroupMethod });
    logic.reasonController.setText(' let me in ');
    await logic.send();
    expect(events).toEqual([`joinGroup g1 "let me in" ${source}`, `toast ${StrRes.sendSuccessfully}`, 'close']);
  });

  it('keeps the screen and the typed reason after a failure', async () => {
    failure = new PlatformException('1', 'down');
    const logic = screenFor({ groupID: 'g1' });
    logic.reasonController.setText('hello');
    await logic.send();
    expect(events).toEqual(['joinGroup g1 "hello" 3', `toast ${StrRes.sendFailed}`]);
    expect(logic.reasonController.text).toBe('hello');
  });

  it('names the reason box by the hint over it, on the box itself', () => {
    Injector.put(screenFor({ userID: 'u2' }));
    render(<SendVerificationApplicationPage />);
    const box = screen.getByRole('textbox', { name: StrRes.sendToBeFriendApplication });
    expect(box.tagName).toBe('TEXTAREA');
    // Finds elements that carry an aria-label but are neither a textarea, a button nor given a
    // role; a label left on a plain wrapper would be counted here.
    expect(document.querySelectorAll('[aria-label]:not(textarea):not(button):not([role])').length).toBe(0);
  });

  it('takes no reason longer than 20 characters', () => {
    Injector.put(screenFor({ userID: 'u2' }));
    render(<SendVerificationApplicationPage />);
    // The value has 21 characters and the last one must be gone. The event sets the value
    // directly, so a limit that the browser applies to typing alone would not pass this case.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '123456789012345678901' } });
    expect(Injector.find(SendVerificationApplicationLogic).reasonController.text).toBe('12345678901234567890');
  });
});
