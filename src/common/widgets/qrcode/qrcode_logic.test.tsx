/*
 * Drives the scanner from a camera frame or gallery picture to its outcome, on an in-memory
 * platform with a fake clock. Results show up in four places: ids in the bridge arrays, page
 * closings in closed, messages in toasts, and opened addresses in the URL launcher. The logic
 * tests build the controller directly with a recording close callback, while the view tests
 * register it with the Injector and render the page. Because frames are read on a timer, a test
 * must advance the clock before the camera can have any effect.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCameraStream } from '../../../platform/media/camera_service.ts';
import { Injector } from '../../../platform/injector.ts';
import { Overlays } from '../../../platform/screen/overlays.tsx';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { PackageBridge, type ScanBridge } from '../../bridge/package_bridge.ts';
import { StrRes } from '../../res/strings.ts';
import { Permissions } from '../../utils/permissions.ts';
import { blankPixels, qrPixels } from '../testing/qr_pixels.ts';
import { grantingPermissions } from '../testing/granting_permissions.ts';
import { QrcodeLogic } from './qrcode_logic.ts';
import { QrcodeView } from './qrcode_view.tsx';

let platform: MemoryPlatform;
let toasts: string[];
/**
 * One entry for each closing; undefined marks a page closed without a result, which differs from
 * an empty list, where the page stayed open.
 */
let closed: (string | undefined)[];
let bridge: ScanBridge & { users: string[]; groups: string[] };

beforeEach(async () => {
  // The fake clock must be in place before a scanner starts, otherwise its frame timer would run
  // in real time.
  vi.useFakeTimers();
  platform = await installMemoryPlatform();
  Permissions.install(grantingPermissions());
  toasts = [];
  closed = [];
  // Records the message instead of showing it; a toast may be given as a plain string or as
  // options with a content field.
  vi.spyOn(Overlays, 'toast').mockImplementation(async (options) => {
    toasts.push(String(typeof options === 'string' ? options : options.content));
  });
  const users: string[] = [];
  const groups: string[] = [];
  // The hooks push into the same arrays the bridge exposes, so a test can read the ids from
  // bridge.users and bridge.groups.
  bridge = { users, groups, scanOutUserID: (id) => users.push(id), scanOutGroupID: (id) => groups.push(id) };
  PackageBridge.scanBridge = bridge;
});

// The view is unmounted before its controller is deleted. The scan hook is a static field and the
// toast spy sits on a shared object, so both would leak into the next test if left in place.
afterEach(() => {
  cleanup();
  Injector.deleteAll({ force: true });
  PackageBridge.scanBridge = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A started scanner whose camera shows `frames`; `confirm` answers the open-link question. */
async function scanner(frames = [blankPixels()], confirm: (url: string) => Promise<boolean> = async () => true) {
  // The second argument tells whether this camera has a torch.
  platform.camera.stream = new MemoryCameraStream(frames, true);
  const logic = new QrcodeLogic((result) => closed.push(result), confirm);
  logic.init();
  // Advancing by zero lets the pending camera opening settle and the first frame timer be armed,
  // without reaching the 150 ms at which a frame is read.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

describe('QrcodeLogic reading codes', () => {
  it('acts once on a code the camera keeps seeing', async () => {
    await scanner([qrPixels('hello there')]);
    // Long enough for about thirteen reads at 150 ms each. The close callback here only records,
    // so it is the scanner itself that must stop after the first hit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toEqual(['hello there']);
    expect(toasts).toEqual(['扫码结果：hello there']);
  });

  it('decodes a picture from the gallery once, even while the camera reads the same code', async () => {
    const code = qrPixels('io.corvel.app/addFriend/u-1/x');
    const logic = await scanner([blankPixels(), code]);
    platform.pixelReader.pictures.set('/picked/code.png', code);
    platform.mediaPicker.answers.push('/picked/code.png');
    // Camera and gallery run side by side and whichever reaches parse first sets the handled flag,
    // so the other is ignored. The extra second afterwards shows that no late frame acts either.
    await Promise.all([vi.advanceTimersByTimeAsync(1000), logic.readImage()]);
    await vi.advanceTimersByTimeAsync(1000);
    // The id is everything after the prefix, including a further slash.
    expect(bridge.users).toEqual(['u-1/x']);
    expect(closed).toEqual([]);
  });

  it('closes with "无法识别" for a gallery picture without a code, and does nothing for a cancelled pick', async () => {
    const logic = await scanner();
    // No answer is queued for the picker yet, so this pick counts as cancelled. It returns before
    // parse and leaves the one-shot flag unset, which is why the second pick can still act.
    await logic.readImage();
    expect(closed).toEqual([]);
    platform.pixelReader.pictures.set('/picked/blank.png', blankPixels());
    platform.mediaPicker.answers.push('/picked/blank.png');
    await logic.readImage();
    expect(closed).toEqual([undefined]);
    expect(toasts).toEqual(['无法识别']);
  });

  it('does not open the gallery when storage is refused', async () => {
    // The listed permission is the refused one; readImage then returns before it asks the picker.
    Permissions.install(grantingPermissions(['storage']));
    const logic = await scanner();
    await logic.readImage();
    expect(platform.mediaPicker.asked).toEqual([]);
  });
});

describe('QrcodeLogic.parse', () => {
  // An empty id and trailing spaces are passed on unchanged, and the prefix match is
  // case-sensitive, so the upper-case code counts as plain text. The ftp, www and javascript texts
  // are not taken as web addresses either: they close the page as plain text, and no row may reach
  // the URL launcher.
  it.each([
    ['io.corvel.app/addFriend/', { users: [''], groups: [], closed: [], toasts: [] }],
    ['io.corvel.app/joinGroup/g 1 ', { users: [], groups: ['g 1 '], closed: [], toasts: [] }],
    [
      'IO.CORVEL.APP/addFriend/u1',
      { users: [], groups: [], closed: ['IO.CORVEL.APP/addFriend/u1'], toasts: ['扫码结果：IO.CORVEL.APP/addFriend/u1'] },
    ],
    ['ftp://example.com/a', { users: [], groups: [], closed: ['ftp://example.com/a'], toasts: ['扫码结果：ftp://example.com/a'] }],
    ['www.example.com', { users: [], groups: [], closed: ['www.example.com'], toasts: ['扫码结果：www.example.com'] }],
    ['javascript:alert(1)', { users: [], groups: [], closed: ['javascript:alert(1)'], toasts: ['扫码结果：javascript:alert(1)'] }],
  ])('%s', async (text, expected) => {
    const logic = await scanner();
    await logic.parse(text);
    expect({ users: bridge.users, groups: bridge.groups, closed, toasts }).toEqual(expected);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('stops and does nothing more for a system code while no scan hook is set', async () => {
    // Replaces the hook set up in beforeEach. The code is still recognised by its prefix, so it
    // does not fall through to the plain-text branch that would close the page.
    PackageBridge.scanBridge = undefined;
    const logic = await scanner();
    await logic.parse('io.corvel.app/addFriend/u1');
    expect({ closed, toasts }).toEqual({ closed: [], toasts: [] });
  });
});

describe('QrcodeLogic opening a scanned web address', () => {
  it('opens it only after the user agrees, encoded as one address, and keeps the page', async () => {
    const asked: string[] = [];
    await scanner([qrPixels('https://example.com/a b?q=%20')], async (url) => {
      asked.push(url);
      return true;
    });
    await vi.advanceTimersByTimeAsync(2000);
    // The question shows the text as scanned, while the launcher gets the encoded form: the raw
    // space becomes %20 and the existing %20 is not encoded again. A single question in 2000 ms
    // also shows that scanning does not resume after a successful opening.
    expect(asked).toEqual(['https://example.com/a b?q=%20']);
    expect(platform.urlLauncher.launched).toEqual(['https://example.com/a%20b?q=%20']);
    expect(closed).toEqual([]);
  });

  it('keeps scanning when the user declines, asking again on the next detection', async () => {
    const asked: string[] = [];
    await scanner([qrPixels('http://example.com/')], async (url) => {
      asked.push(url);
      return false;
    });
    // Declining restarts the scanner, so reads at about 150 and 300 ms both ask within this
    // window.
    await vi.advanceTimersByTimeAsync(400);
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('shows "无法识别!" and scans again when the address cannot be opened', async () => {
    vi.spyOn(platform.urlLauncher, 'launch').mockResolvedValue(false);
    const logic = await scanner();
    await logic.parse('https://example.com/');
    expect(toasts).toEqual(['无法识别!']);
    // Works only because the failed opening cleared the handled flag; otherwise this second parse
    // would return at once and closed would stay empty.
    await logic.parse('plain text');
    expect(closed).toEqual(['plain text']);
  });
});

describe('QrcodeView', () => {
  it('offers the torch only where the camera has one, and switches it', async () => {
    // The stream has to be set before the controller opens the camera, since hasTorch is copied
    // from it at that moment.
    platform.camera.stream = new MemoryCameraStream([blankPixels()], true);
    await act(async () => {
      Injector.put(new QrcodeLogic(() => undefined));
      render(<QrcodeView />);
      await vi.advanceTimersByTimeAsync(0);
    });
    const torch = screen.getByRole('button', { name: StrRes.flashlight });
    // The async act waits for the torch's promise and the resulting render.
    await act(async () => torch.click());
    expect(platform.camera.stream.torchOn).toBe(true);
    expect(screen.getByRole('button', { name: StrRes.toolboxAlbum })).toBeTruthy();
  });

  it('shows no torch for a camera without one and releases the camera when closed', async () => {
    const stream = new MemoryCameraStream([blankPixels()], false);
    platform.camera.stream = stream;
    let logic: QrcodeLogic | undefined;
    await act(async () => {
      logic = Injector.put(new QrcodeLogic(() => undefined));
      render(<QrcodeView />);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('button', { name: StrRes.flashlight })).toBeNull();
    // Closing the controller runs the disposer registered in onInit, which stops both the frame
    // timer and the stream.
    logic?.close();
    expect(stream.stopped).toBe(true);
  });
});
