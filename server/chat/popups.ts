import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { ServerSettings } from '../settings.ts';
import type { ChatRoutes } from './routes.ts';

/** The current announcements, from the settings, for signed-in callers. */
export function registerPopups(routes: ChatRoutes, settings: Pick<ServerSettings, 'popups'>): void {
  routes.authed(ChatApi.currentPopups, () => ({ popups: settings.popups.map((popup) => ({ ...popup })) }));
}
