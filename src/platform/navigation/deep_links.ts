import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type Observable, Subject } from 'rxjs';

/** Links of the app's own scheme: the one that started the app, once, and every later one as an event. */
export interface DeepLinkSource {
  /** The link that started the app, or null; answered once, later calls answer null. */
  initialLink(): Promise<string | null>;
  readonly links: Observable<string>;
}

/** A source that tests feed by hand. */
export class MemoryDeepLinks implements DeepLinkSource {
  private readonly incoming = new Subject<string>();
  readonly links: Observable<string> = this.incoming.asObservable();

  constructor(private initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  open(link: string): void {
    this.incoming.next(link);
  }
}

/** The query key that carries a link of the app's scheme in the web app's own address. */
export const deepLinkQueryKey = 'link';

/**
 * In a browser the link comes as a query of the app's address ("/?link=quarnelo%3A%2F%2F…"); it is
 * taken out of the address at once, so a reload does not follow it again. On a device the launch
 * URL and the open-URL events carry it.
 */
export function webDeepLinks(target: Location = location, history: History = globalThis.history): DeepLinkSource {
  if (Capacitor.isNativePlatform()) return capacitorDeepLinks();
  const url = new URL(target.href);
  const link = url.searchParams.get(deepLinkQueryKey);
  if (link !== null) {
    url.searchParams.delete(deepLinkQueryKey);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  return new MemoryDeepLinks(link);
}

function capacitorDeepLinks(): DeepLinkSource {
  const source = new MemoryDeepLinks();
  let launched = true;
  void App.addListener('appUrlOpen', (event) => source.open(event.url));
  return {
    links: source.links,
    async initialLink() {
      if (!launched) return null;
      launched = false;
      // No launch address to read: started without a link.
      const launch = await App.getLaunchUrl().catch(() => undefined);
      return launch?.url ?? null;
    },
  };
}
