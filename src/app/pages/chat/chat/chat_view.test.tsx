import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadController } from '../../../../common/controller/download_controller.ts';
import { DownloadStatus, DownloadTask } from '../../../../common/controller/download_manager.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Permissions } from '../../../../common/utils/permissions.ts';
import type { PermissionService } from '../../../../platform/device/permission_service.ts';
import { GetTags } from '../../../../common/bridge/package_bridge.ts';
import { Injector } from '../../../../platform/injector.ts';
import type { RouteEntry } from '../../../../platform/navigation/route_types.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { ChatLogic } from './chat_logic.ts';
import { ChatPage } from './chat_view.tsx';
import { answer, argsOf, group, installChatWorld, messageJson, msg, open, page, settle, single, world } from '../testing/chat_world.ts';

const rowRenders = vi.hoisted(() => [] as string[]);
vi.mock('../../../../common/widgets/chat/chat_item_view.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../common/widgets/chat/chat_item_view.tsx')>();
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
    expect(logic.composer.inputCtrl.text).toBe('');
  });

  it("opens the toolbox and sends the album's picture through it; multi-select swaps in its bar", async () => {
    Permissions.install({ request: async () => true } as unknown as PermissionService);
    vi.spyOn(IMUtils, 'compressImageAndGetFile').mockImplementation(async (path) => path);
    answer('createImageMessageFromFullPath', () =>
      JSON.stringify({ ...messageJson({ id: 'p1', from: 'me', to: '' }), contentType: 102, status: 1 }),
    );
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
    expect(logic.history.messageList.map((m) => m.clientMsgID)).toEqual(['p1']);
    act(() => logic.composer.openMultiSelMode(msg({ id: 'm1' })));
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
      logic.readMarks.onC2CReadReceipt([]);
      await settle();
    });
    expect(rowRenders).toHaveLength(11);
  });

  it('draws the rows of a group again when its read-receipt switch changes, and none for a new member count', async () => {
    answer('getGroupsInfo', () =>
      JSON.stringify([{ groupID: 'g1', groupName: 'Team', memberCount: 3, ex: '{"readReceiptDisabled":true}' }]),
    );
    answer('getAdvancedHistoryMessageList', () =>
      JSON.stringify({
        messageList: [1, 2, 3].map((seq) => ({ ...messageJson({ id: `m${seq}`, seq, from: 'me' }), groupID: 'g1', sessionType: 3 })),
        isEnd: true,
      }),
    );
    const logic = await open(group);
    await show(logic);
    const changes = [
      { name: 'a member joined', info: { memberCount: 4, ex: '{"readReceiptDisabled":true}' }, drawn: 0 },
      { name: 'read receipts on', info: { memberCount: 4, ex: '{"readReceiptDisabled":false}' }, drawn: 3 },
      { name: 'the record without an ex', info: { memberCount: 5 }, drawn: 0 },
    ];
    for (const change of changes) {
      rowRenders.length = 0;
      await act(async () => {
        world.im.groupInfoChanged(new GroupInfo({ groupID: 'g1', groupName: 'Team', ...change.info }));
        await settle();
      });
      expect([change.name, rowRenders.length]).toEqual([change.name, change.drawn]);
    }
  });

  it("draws a file's download over its icon while it runs, and nothing once it has ended", async () => {
    const url = 'http://127.0.0.1/object/f1.pdf';
    const file = {
      ...messageJson({ id: 'f1', seq: 1 }),
      contentType: 105,
      fileElem: { fileName: 'plan.pdf', fileSize: 2048, sourceUrl: url },
    };
    answer('getAdvancedHistoryMessageList', () => JSON.stringify({ messageList: [file], isEnd: true }));
    await show(await open(single));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const task = new DownloadTask(url, '/downloads/f1_plan.pdf');
    await act(async () => {
      runInAction(() => Injector.find(DownloadController).downloadTasks.set(url, task));
      task.update(DownloadStatus.downloading, 0.4);
      await settle();
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    await act(async () => {
      task.update(DownloadStatus.completed, 1);
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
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
