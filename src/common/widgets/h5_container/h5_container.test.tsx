/*
 * Checks which addresses the in-app web page loads, hands to another app or refuses, in both ways
 * of showing a page. The first group renders the view and inspects the resulting iframe, and also
 * calls the address decision directly. The second group renders nothing: it swaps in a fake native
 * host that captures the callbacks given to it, then fires them by hand to play the device's web
 * view. The platform is installed afresh before each test, and the second group's host is laid
 * over it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAppLauncher } from '../../../platform/device/app_launcher.ts';
import { Injector } from '../../../platform/injector.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Platform } from '../../../platform/services.ts';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import type { WebViewEvents, WebViewHost } from '../../../platform/device/web_view.ts';
import { H5ContainerLogic } from './h5_container_logic.ts';
import { H5Container } from './h5_container_view.tsx';
import { decideAddress } from './page_address.ts';

beforeEach(async () => {
  setConsoleLogging(false);
  await installMemoryPlatform();
});

// Unmounting comes first, so no rendered container is still using its controller when the injector
// drops it.
afterEach(() => {
  cleanup();
  Injector.deleteAll({ force: true });
});

/**
 * Returns the iframe, or null when the address was refused. The logic must be in the injector
 * before rendering, because the view looks it up there.
 */
function showContainer(url: string) {
  Injector.put(
    new H5ContainerLogic(
      { url, title: 'Page' },
      async () => true,
      () => undefined,
    ),
  );
  render(<H5Container />);
  return document.querySelector('iframe');
}

describe('H5Container loading an address', () => {
  // The sandbox check is a substring match, so it also rules out the longer variants of
  // `allow-top-navigation`.
  it.each(['https://example.com/live?room=1', 'http://127.0.0.1:8080/', 'about:blank'])('loads %s in a sandboxed frame', (url) => {
    const frame = showContainer(url);
    expect(frame?.getAttribute('src')).toBe(url);
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  // `weixin:` is here although it belongs to another app: the constructor keeps an address only
  // when the decision is `load`, so both other outcomes leave no frame. The entry with a leading
  // space and capitals guards against a plain prefix comparison.
  it.each([
    'file:///data/data/app/databases/im.db',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'blob:https://example.com/1234',
    'about:srcdoc',
    'weixin://dl/chat',
    'not an address',
  ])('never loads %s', (url) => {
    expect(showContainer(url)).toBeNull();
    // The page still appears with its title bar; only the frame is left out.
    expect(screen.getByRole('heading').textContent).toBe('Page');
  });

  // The port is part of the origin and the path is not, so `/room/1` must drop out while `:8443`
  // stays. The last check rules out a wildcard and a `camera` entry with no origin.
  it('lets only the page’s own origin ask for the camera and microphone', () => {
    const allow = showContainer('https://live.example.com:8443/room/1')?.getAttribute('allow') ?? '';
    expect(allow).toContain('camera https://live.example.com:8443');
    expect(allow).toContain('microphone https://live.example.com:8443');
    expect(allow).not.toMatch(/camera \*|camera;/);
  });

  // The `about:` scheme is not judged as a whole: `about:blank` loads here, while `about:srcdoc`
  // is among the addresses above that get no frame.
  it.each([
    ['https://a.b/', 'load'],
    ['about:blank', 'load'],
    ['tg://resolve?domain=x', 'otherApp'],
    ['intent://scan/#Intent;scheme=zxing;end', 'otherApp'],
    ['file:///x', 'refuse'],
    ['data:,x', 'refuse'],
    ['javascript:void(0)', 'refuse'],
  ])('decides %s: %s', (url, decision) => {
    expect(decideAddress(url)).toBe(decision);
  });
});

describe('H5Container in the device web view', () => {
  let events: WebViewEvents | undefined;
  let opened: string[];
  let sessionsClosed: number;
  let launcher: ReturnType<typeof memoryAppLauncher>;

  beforeEach(() => {
    events = undefined;
    opened = [];
    sessionsClosed = 0;
    // Only `weixin:` addresses count as having an app to open them.
    launcher = memoryAppLauncher((url) => url.startsWith('weixin:'));
    const host: WebViewHost = {
      kind: 'native',
      open: async (url, given) => {
        opened.push(url);
        events = given;
        return { close: async () => void (sessionsClosed += 1) };
      },
    };
    // Has to happen before a logic starts, since the host is read from the platform at that
    // moment. The spread keeps the other memory services.
    Platform.install({ ...Platform.services, webViewHost: host, appLauncher: launcher });
  });

  // Brings a logic to the point where the host has received its callbacks; without that wait
  // `events?.` would silently do nothing. `closed` takes the place of the navigator back.
  async function started(url: string, confirm: (url: string) => Promise<boolean>) {
    const closed = vi.fn();
    const logic = new H5ContainerLogic({ url }, confirm, closed);
    logic.init();
    logic.ready();
    await vi.waitFor(() => expect(events).toBeDefined());
    return { logic, closed };
  }

  it('does not open a refused first address at all', () => {
    const logic = new H5ContainerLogic({ url: 'file:///sdcard/a.html' });
    logic.init();
    logic.ready();
    expect(opened).toEqual([]);
    expect(logic.url).toBeNull();
  });

  it('opens another app only after the user agrees, and closes the web view', async () => {
    const confirm = vi.fn(async () => true);
    const { closed } = await started('https://example.com/', confirm);
    // The callback does not return its promise, so the async `act` gives the chain of closing,
    // asking and opening time to finish before the checks.
    await act(async () => events?.onNavigated('weixin://dl/chat'));
    expect(confirm).toHaveBeenCalledWith('weixin://dl/chat');
    expect(launcher.opened).toEqual(['weixin://dl/chat']);
    expect(sessionsClosed).toBe(1);
    expect(closed).toHaveBeenCalled();
  });

  // Three navigations but one question: the first is asked and declined, the second stops at
  // `canOpen`, which comes before the question, and the third is refused without trying another
  // app.
  it('opens nothing when the user declines, or for an address no app handles or one that runs code', async () => {
    const confirm = vi.fn(async () => false);
    await started('https://example.com/', confirm);
    await act(async () => events?.onNavigated('weixin://dl/chat'));
    await act(async () => events?.onNavigated('unknown-app://x'));
    await act(async () => events?.onNavigated('javascript:alert(1)'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toEqual([]);
  });

  // An address decided as `load` returns before anything is closed. Progress starts at 0 for this
  // address, so the 1 can only come from `onLoaded`.
  it('keeps web navigations and marks the load done', async () => {
    const { logic, closed } = await started('https://example.com/', async () => true);
    await act(async () => {
      events?.onNavigated('https://example.com/next');
      events?.onLoaded();
    });
    expect(sessionsClosed).toBe(0);
    expect(closed).not.toHaveBeenCalled();
    expect(logic.progress).toBe(1);
  });
});
