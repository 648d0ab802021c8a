/*
 * Tests the call-records page together with its real logic and a real cache on in-memory storage.
 * Calls, toasts and the call sheet are replaced by recorders, so a test can pick a sheet entry and
 * read what was dialled. Each test starts from the same four records, and open must come after any
 * bridge setup, since the logic reads the busy state in its constructor.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PackageBridge } from '../../../../common/bridge/package_bridge.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { CallRecords } from '../../../../common/controller/cache_records.ts';
import { LoginCertificate } from '../../../../common/models/login_certificate.ts';
import { enUSLocale, translationService } from '../../../../common/res/translation_service.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../platform/injector.ts';
import { installMemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { CallObj, CallType } from '../../../../live/call_events.ts';
import type { CorvelLive } from '../../../../live/live_controller.ts';
import { CallRecordsLogic } from './call_records_logic.ts';
import { CallRecordsPage } from './call_records_view.tsx';

/**
 * The defaults describe an outgoing voice call that was not answered; fields overrides single
 * values.
 */
const record = (userID: string, date: number, fields: Partial<CallRecords> = {}) =>
  new CallRecords({
    userID,
    nickname: userID.toUpperCase(),
    type: 'audio',
    success: false,
    incomingCall: false,
    date,
    duration: 0,
    ...fields,
  });

let cache: CacheController;
let calls: unknown[][];
let toasts: string[];
/**
 * The entry the fake sheet picks; undefined stands for a sheet that ends without a choice.
 */
let sheetChoice: number | undefined;

beforeAll(() => {
  setConsoleLogging(false);
  // The assertions match English labels such as "Missed Calls", so the locale is fixed first.
  translationService.setLocale(enUSLocale);
});

// The order matters: storage is installed and opened before the certificate is written, and the
// user is in place before the cache loads its call records.
beforeEach(async () => {
  await installMemoryPlatform();
  await DataSp.init();
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'i', chatToken: 'c' }));
  cache = new CacheController();
  cache.init();
  await cache.initCallRecords();
  // Added oldest first, while the page lists them newest first. The two equal "bob" records are
  // deliberate: they show that removal works by user and moment, not by object.
  for (const r of [
    record('ann', 1, { success: true, duration: 75 }),
    record('bob', 2, { incomingCall: true }),
    record('bob', 2, { incomingCall: true }),
    record('cat', 3, { type: 'video' }),
  ]) {
    cache.addCallRecords(r);
  }
  calls = [];
  toasts = [];
  sheetChoice = 0;
  // A busy bridge left over from another test would make the next logic refuse to call.
  PackageBridge.rtcBridge = undefined;
  PackageBridge.meetingBridge = undefined;
});

afterEach(() => {
  cleanup();
  Injector.delete(CallRecordsLogic);
});

function open(): CallRecordsLogic {
  // Keeps the arguments of each call; void turns the number returned by push into undefined.
  const live = { call: (...args: unknown[]) => Promise.resolve(void calls.push(args)) } as unknown as CorvelLive;
  const logic = new CallRecordsLogic({
    cache,
    live,
    callSheet: (onTap) => {
      // The callback runs at once, so a click in a test has dialled by the time fireEvent returns.
      if (sheetChoice !== undefined) onTap(sheetChoice);
      return Promise.resolve();
    },
    toast: (text) => toasts.push(text),
  });
  Injector.put(logic);
  // The test DOM has no layout, so the list is told its sizes: 600 / 56 leaves room for about ten
  // rows, enough for all four records.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 56 }}>
      <CallRecordsPage />
    </VirtuosoMockContext.Provider>,
  );
  return logic;
}

/**
 * The panel of the other tab is hidden, so the query must include hidden elements to find either
 * one.
 */
const rows = (tab: 'All Calls' | 'Missed Calls') =>
  within(screen.getByRole('tabpanel', { name: tab, hidden: true })).queryAllByRole('button');

describe('the call-records list', () => {
  it('lists all calls newest first, and the missed ones on their tab, with direction or length', () => {
    open();
    const texts = rows('All Calls').map((row) => row.textContent);
    expect(texts).toHaveLength(4);
    // Each text starts with the avatar's letter, which is why "CAT" reads "CCAT". An answered call
    // ends with its length, 75 seconds as 01:15, and the others with their direction.
    [
      /^CCAT\[Video Call\].+Outgoing$/,
      /^BBOB\[Voice Call\].+Incoming$/,
      /^BBOB\[Voice Call\].+Incoming$/,
      /^AANN\[Voice Call\].+01:15$/,
    ].forEach((pattern, i) => expect(texts[i]).toMatch(pattern));
    fireEvent.click(screen.getByRole('tab', { name: 'Missed Calls' }));
    // Both "bob" records and "cat" have success false; "ann" was answered and is left out.
    expect(rows('Missed Calls')).toHaveLength(3);
  });

  it('a tap offers the voice call only and calls back with audio, even from a video record', () => {
    open();
    sheetChoice = 0;
    fireEvent.click(rows('All Calls')[0] as HTMLElement);
    // Row 0 is "cat", a video record, yet choice 0 dials audio: the sheet's choice decides, not
    // the record's type.
    expect(calls).toEqual([[CallObj.single, CallType.audio, ['cat']]]);
  });

  it('only tells the user, while a call or meeting ran when the screen opened', () => {
    // Set before open, because a bridge that turns busy later would not change the logic's stored
    // flag.
    PackageBridge.rtcBridge = { isBusy: true, close: () => undefined };
    open();
    fireEvent.click(rows('All Calls')[0] as HTMLElement);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['You are already on a call or in a meeting and cannot perform this operation!']);
  });

  it('removing a record takes every record of the same user and moment', async () => {
    const logic = open();
    // A newly built record is passed, not the cached object, and both "bob" entries disappear:
    // four records become two.
    await logic.remove(record('bob', 2));
    expect(cache.callRecordList.map((r) => r.userID)).toEqual(['cat', 'ann']);
  });

  it('shows empty lists without records', async () => {
    await cache.deleteCallRecords(record('ann', 1));
    // One removal clears both "bob" records, so three calls empty the list of four.
    await cache.deleteCallRecords(record('bob', 2));
    await cache.deleteCallRecords(record('cat', 3));
    open();
    expect(rows('All Calls')).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Missed Calls' }));
    expect(rows('Missed Calls')).toEqual([]);
  });
});
