/*
 * Renders the add-contacts menu with a real logic and checks the line under its rows. The page
 * takes its controller from the injector, so one is put there before the test and deleted after
 * it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrRes } from '../../../../common/res/strings.ts';
import { Injector } from '../../../../platform/injector.ts';
import { AddContactsMethodLogic } from './add_contacts_method_logic.ts';
import { AddContactsMethodPage } from './add_contacts_method_view.tsx';

beforeEach(() => {
  Injector.put(new AddContactsMethodLogic());
});

afterEach(() => {
  cleanup();
  Injector.delete(AddContactsMethodLogic);
});

describe('AddContactsMethodPage', () => {
  it('draws a line under every row but the last, which keeps no border of the button’s own', () => {
    render(<AddContactsMethodPage />);
    // The pattern is anchored only at the start, because a button's name holds the title followed
    // by the hint.
    const rows = [StrRes.scan, StrRes.addFriend, StrRes.createGroup, StrRes.addGroup].map((title) =>
      screen.getByRole('button', { name: new RegExp(`^${title}`) }),
    );
    expect(rows.map((row) => row.style.borderBottomStyle)).toEqual(['solid', 'solid', 'solid', 'none']);
  });
});
