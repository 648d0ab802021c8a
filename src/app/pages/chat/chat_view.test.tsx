import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { Permissions } from '../../../common/utils/permissions.ts';
import type { PermissionService } from '../../../platform/permission_service.ts';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../platform/injector.ts';
import type { RouteEntry } from '../../../platform/route_types.ts';
import { IMSdkStatus } from '../../core/im_sdk_status.ts';
import { ChatLogic } from './chat_logic.ts';
import { ChatPage } from './chat_view.tsx';
import { answer, argsOf, group, installChatWorld, messageJson, msg, open, page, settle, single, world } from './testing/chat_world.ts';

const rowRenders = vi.hoisted(() => [] as string[]);
vi.mock('../../../common/widgets/chat/chat_item_view.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../common/widgets/chat/chat_item_view.tsx')>();
  function CountedItemView(props: Parameters<typeof real.ChatItemView>[0]) {
    rowRenders.push(props.message.clientMsgID ?? '');
    return <real.ChatItemView {...props} />;
  }
  return { ...real, ChatItemView: CountedItemView };
});

installChatWorld();
afterEach(cleanup);

const entry = { name: '/chat', key: 'k', arguments: undefined } as unknown as RouteEntry;

async function show(logic: ChatLogic) {
  expect(Injector.find(ChatLogic, GetTags.chat)).toBe(logic);
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <ChatPage entry={entry} />
    </VirtuosoMockContext.Provider>,
  );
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

  it('opens the toolbox and sends the album\'s picture through it; multi-select swaps in its bar', async () => {
    Permissions.install({ request: async () => true } as unknown as PermissionService);
    vi.spyOn(IMUtils, 'compressImageAndGetFile').mockImplementation(async (path) => path);
    answer('createImageMessageFromFullPath', () => JSON.stringify({ ...messageJson({ id: 'p1', from: 'me', to: '' }), contentType: 102, status: 1 }));
    answer('sendMessage', (call) => JSON.stringify({ ...(argsOf(call)['message'] as object), status: 2 }));
    world.platform.mediaPicker.media.push([{ path: '/cache/picked/a.png', mimeType: 'image/png' }]);
    const logic = await open(single);
    await show(logic);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Album' }));
      await settle();
      await settle();
    });
    expect(world.core.count('sendMessage')).toBe(1);
    expect(logic.messageList.map((m) => m.clientMsgID)).toEqual(['p1']);
    act(() => logic.openMultiSelMode(msg({ id: 'm1' })));
    expect(screen.getByTestId('chat-multi-sel')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('draws only the new row when a message arrives, and every row when messages change in place', async () => {
    answer('getAdvancedHistoryMessageList', () => page(10));
    rowRenders.length = 0;
    const logic = await open(single);
    await show(logic);
    expect(new Set(rowRenders)).toEqual(new Set(Array.from({ length: 10 }, (_, i) => `m${i + 1}`)));
    rowRenders.length = 0;
    await act(async () => {
      world.im.newMessageHook?.(msg({ id: 'new', seq: 11 }));
      await settle();
    });
    expect(rowRenders).toEqual(['new']);
    rowRenders.length = 0;
    await act(async () => {
      logic.onC2CReadReceipt([]);
      await settle();
    });
    expect(rowRenders).toHaveLength(11);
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
