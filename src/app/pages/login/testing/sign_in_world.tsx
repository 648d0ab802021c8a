import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { Build } from '../../../../common/build_settings.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { LoginCertificate } from '../../../../common/models/login_certificate.ts';
import { translationService, zhCNLocale } from '../../../../common/res/translation_service.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { fakeHttp, type SeenRequest } from '../../../../common/utils/http_util_fake.ts';
import { installAntdRenderer } from '../../../../platform/screen/antd_renderer.ts';
import { Injector } from '../../../../platform/injector.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { NavigatorView } from '../../../../platform/navigation/navigator_view.tsx';
import type { PageMotion } from '../../../../platform/navigation/page_motion.ts';
import type { RouteName } from '../../../../platform/navigation/route_types.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import type { SettingValue } from '../../../../platform/storage/settings_store.ts';
import { loadedRouteTable } from '../../../routes/testing/loaded_route_table.ts';
import { type LoadedSession, SessionLoader } from '../../../core/session_loader.ts';
import { LineSwitchDialog } from '../../../widgets/line_switch_dialog.tsx';

/** Pages change at once. */
const instant: PageMotion = { reduced: true, play: () => ({ finished: Promise.resolve(), cancel: () => {} }) };

export const authUrl = 'https://app.example/chat';

let shown: HTMLElement | null = null;
/** Tasks under the loading overlay that have not ended. */
let running = 0;

LoadingHook.install(async (task) => {
  running++;
  try {
    return await task();
  } finally {
    running--;
  }
});

function HomeStandIn() {
  return <p>home</p>;
}

/**
 * The sign-in family on a memory device against a fake application server, with the session,
 * push alias and dialogs recorded: the app's route table in a rendered navigator.
 */
export async function startSignInWorld(initialRoute: RouteName, settings: Record<string, SettingValue> = {}) {
  setConsoleLogging(false);
  installAntdRenderer();
  translationService.setLocale(zhCNLocale);
  const platform: MemoryPlatform = await installMemoryPlatform({ deviceID: 'dev-1', ...settings });
  Build.override({ insecureLines: false, fallbackDomain: 'app.example', lineConfigUrls: [], customerServiceConfigUrl: '' });
  await DataSp.init();
  const http = fakeHttp();
  http.envelope({});
  const session = { login: vi.fn(async (_userID: string, _imToken: string): Promise<unknown> => undefined) };
  const push = { login: vi.fn(async (_userID: string): Promise<unknown> => undefined) };
  const showLineSwitchDialog = vi.spyOn(LineSwitchDialog, 'show').mockResolvedValue();
  Injector.delete(CacheController, undefined, { force: true });
  const cache = Injector.put(new CacheController(), { permanent: true });
  // The session as sign-in sees it: what it opens, the push alias and the caches.
  SessionLoader.install(async () => ({ im: session, push, caches: cache }) as unknown as LoadedSession);
  // Home is where these screens leave for; what it shows is its own concern.
  const routes = (await loadedRouteTable()).map((route) => (route.name === '/home' ? { name: '/home', page: HomeStandIn } : route));
  Navigator.start({ routes, initialRoute });
  shown = render(<NavigatorView motion={instant} />).container;

  return {
    platform,
    http,
    session,
    push,
    showLineSwitchDialog,
    cache,
    names: () => Navigator.stack.map((entry) => entry.name),
    /** The bodies of the requests to one path, oldest first. */
    bodies: (path: string) =>
      http.requests.filter((request: SeenRequest) => request.url === `${authUrl}${path}`).map((request) => request.body),
    /** The server's next answers carry this certificate. */
    answerCertificate: (certificate: Partial<{ userID: string; imToken: string; chatToken: string }>) => http.envelope(certificate),
    storedCertificate: (): LoginCertificate | null => DataSp.getLoginCertificate(),
  };
}

/** The page on top; the pages below stay mounted, hidden. */
export function topPage() {
  const pages = shown?.querySelectorAll<HTMLElement>(`[data-route="${Navigator.currentRoute}"]`) ?? [];
  const page = pages[pages.length - 1];
  if (!page) throw new Error(`${Navigator.currentRoute} is not shown`);
  return within(page);
}

/** The top page's text field labelled by its hint, or null when it shows none. */
export function queryField(label: string): HTMLInputElement | null {
  const found = topPage()
    .queryAllByLabelText(label)
    .find((element) => element instanceof HTMLInputElement);
  return (found as HTMLInputElement | undefined) ?? null;
}

export function field(label: string): HTMLInputElement {
  const found = queryField(label);
  if (!found) throw new Error(`No field labelled ${label}`);
  return found;
}

/** Types into the field labelled by its hint. */
export async function type(label: string, text: string): Promise<void> {
  await act(async () => void fireEvent.change(field(label), { target: { value: text } }));
}

export async function tap(name: string): Promise<void> {
  await act(async () => void fireEvent.click(topPage().getByRole('button', { name })));
}

/** Lets the requests under the loading overlay end, and what follows them settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await waitFor(() => {
    if (running > 0) throw new Error(`${running} tasks still run under the loading overlay`);
  });
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

export function isEnabled(name: string): boolean {
  return !(topPage().getByRole('button', { name }) as HTMLButtonElement).disabled;
}
