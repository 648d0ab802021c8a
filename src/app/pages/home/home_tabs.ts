import type { ComponentType } from 'react';
import type { EnterLive } from './live_entry.ts';

/** A tab of the shell that another area owns. */
export interface HomeTab {
  /** Registers the tab's controllers, each made at its first lookup; the home route's binding runs it. */
  readonly bind: () => void;
}

/** The tabs after the first: their code comes after the conversation list has painted (see OtherTabs). */
export interface OtherHomeTabs {
  readonly contacts: HomeTab & { readonly page: ComponentType };
  readonly polls: HomeTab & {
    readonly page: ComponentType;
    /** Loads the poll square when its tab is chosen; `again` on a tap while it is chosen scrolls it up and refreshes. */
    readonly refresh: (again: boolean) => Promise<void>;
    /** Whether a moment's comment box is open, while the bar hides (read by an observer). */
    readonly commentOpen: () => boolean;
  };
  readonly mine: HomeTab & {
    readonly page: ComponentType;
    readonly enterLive: EnterLive;
    /** Reads the balances again when the tab is chosen: money may have moved on other pages (a red packet sent). */
    readonly refresh: () => Promise<void>;
  };
}

/**
 * What the home shell shows and asks of the tabs other areas own: the route table hands it to the
 * home route, so that the shell imports none of those areas. The conversation list comes with the
 * shell; the other tabs load on their own.
 */
export interface HomeTabs {
  readonly conversations: HomeTab & {
    readonly page: ComponentType;
    /** Scrolls the list to the next conversation with unread messages. */
    readonly jumpToUnread: () => void;
  };
  /** Loads the other tabs; called again after a failure, it tries again. */
  readonly others: () => Promise<OtherHomeTabs>;
}
