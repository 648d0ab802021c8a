import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import type { RouteEntry } from '../../../platform/route_types.ts';
import { IMSdkStatus } from '../../core/im_sdk_status.ts';
import { ChatLogic } from './chat_logic.ts';
import { ChatPage } from './chat_view.tsx';
import { answer, group, installChatWorld, messageJson, open, settle, single, world } from './testing/chat_world.ts';

installChatWorld();
afterEach(cleanup);

const entry = { name: '/chat', key: 'k', arguments: undefined } as unknown as RouteEntry;

async function show(logic: ChatLogic) {
  expect(Injector.find(ChatLogic, GetTags.chat)).toBe(logic);
  const view = render(<ChatPage entry={entry} />);
  await act(settle);
  return view;
}

describe('ChatPage', () => {
  it('shows the title, the typing line and sends the typed text', async () => {
    answer('createTextMessage', () => JSON.stringify({ ...messageJson({ id: 'l1', from: 'me', to: '' }), status: 1 }));
    answer('sendMessage', () => JSON.stringify({ ...messageJson({ id: 'l1', seq: 3, from: 'me', to: 'peer' }), status: 2 }));
    const logic = await open(single);
    await show(logic);
    expect(screen.getByText('Peer')).toBeTruthy();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'hello there' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await settle();
    });
    expect(world.core.count('sendMessage')).toBe(1);
    expect(logic.inputCtrl.text).toBe('');
  });

  it('disables the input of a muted member and keeps its text', async () => {
    answer('getGroupsInfo', () => JSON.stringify([{ groupID: 'g1', groupName: 'Team', status: 3 }]));
    const logic = await open(group, JSON.stringify({ text: 'kept', at: {} }));
    world.im.imSdkStatus(IMSdkStatus.syncEnded);
    await settle();
    await show(logic);
    expect(screen.getByRole('button', { name: 'Send' }).hasAttribute('disabled')).toBe(true);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('kept');
  });
});
