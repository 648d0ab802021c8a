/*
 * Renders the contacts page on stubbed sources and checks the badge of its two request rows. Each
 * test registers a fresh badge store and page logic before rendering, then writes the counts into
 * the store, so what is checked is the page following a change after its first render.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { Injector } from '../../../../platform/injector.ts';
import { ApplicationBadges } from '../../../core/application_badges.ts';
import { ListeningCallback } from '../../../core/testing/listening_callback.ts';
import { ContactsLogic } from './contacts_logic.ts';
import { ContactsPage } from './contacts_view.tsx';

let badges: ApplicationBadges;

beforeEach(() => {
  badges = new ApplicationBadges({
    // No session exists here; the test assigns the counts directly instead of having the store
    // load them.
    sdk: () => {
      throw new Error('no session');
    },
    friendApplicationChanged: new Subject(),
    groupApplicationChanged: new Subject(),
    seenFriendApplications: () => [],
    seenGroupApplications: () => [],
  });
  Injector.put(badges);
  Injector.put(new ContactsLogic({ im: new ListeningCallback(), loadFriends: () => Promise.resolve([]) }));
});

afterEach(() => {
  // Unmounting comes first, so the page is gone before its controllers are removed.
  cleanup();
  Injector.delete(ApplicationBadges);
  Injector.delete(ContactsLogic);
});

describe('ContactsPage', () => {
  it.each([
    ['no badge for none', 0, null],
    ['the count', 7, '7'],
    ['99+ beyond 99', 120, '99+'],
  ])('gives the request entries %s', (_case, count, badge) => {
    render(<ContactsPage />);
    // The action groups both assignments, and act flushes the resulting render before the queries
    // below run.
    act(() => runInAction(() => Object.assign(badges, { unhandledFriendApplicationCount: count, unhandledGroupApplicationCount: count })));
    const contacts = screen.getByRole('region', { name: StrRes.contacts });
    for (const entry of [StrRes.newFriend, StrRes.newGroupRequest]) {
      // The pattern anchors only the start, because a badge's text may follow the label in the
      // button's name.
      const row = within(contacts).getByRole('button', { name: new RegExp(`^${entry}`) });
      expect(within(row).queryByTestId('unread-count')?.textContent ?? null).toBe(badge);
    }
  });
});
