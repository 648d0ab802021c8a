import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetTags } from '../../../../../common/bridge/package_bridge.ts';
import type { SheetItem } from '../../../../../common/widgets/bottom_sheet_view.tsx';
import { DataSp } from '../../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../../platform/injector.ts';
import { installChatWorld, open, settle, single, toasts } from '../../testing/chat_world.ts';
import { ChatAppearance } from '../chat_appearance.ts';
import { SetBackgroundImageLogic } from './set_background_image_logic.ts';
import { SetBackgroundImagePage } from './set_background_image_view.tsx';

installChatWorld();
afterEach(() => {
  // The page is unmounted before its controller is deleted, so no mounted page is left using it.
  cleanup();
  Injector.delete(SetBackgroundImageLogic);
});

/**
 * A null `picked` plays a sheet closed without a choice. `offered` gets one inner list of row
 * texts per opening, so `[[]]` means the sheet opened once with no extra rows.
 */
function backgroundScreen(
  chatTag: string | undefined,
  picked: string | null,
  keepFile = async (path: string) => `/docs/chat_background/${path.split('/').pop()}`,
) {
  const offered: string[][] = [];
  const logic = new SetBackgroundImageLogic(new ChatAppearance({ chatTag, conversationInfo: single }), {
    pickPicture: async (items: readonly SheetItem[]) => {
      offered.push(items.map((item) => item.text));
      return picked;
    },
    keepFile,
  });
  return { logic, offered };
}

describe('the background screen', () => {
  it("keeps the picked picture's own copy and the open chat shows it at once", async () => {
    const chat = await open(single);
    const { logic, offered } = backgroundScreen(GetTags.chat, '/cache/picked/p.jpg');
    await logic.selectPicture();
    expect(offered).toEqual([[]]);
    expect(chat.display.backgroundPath).toBe('/docs/chat_background/p.jpg');
    expect(DataSp.getChatBackground('peer')).toBe('/docs/chat_background/p.jpg');
    expect(toasts).toEqual(['Set Successfully']);
  });

  it('offers Reset only while there is a background, and resetting clears it', async () => {
    await DataSp.putChatBackground('peer', '/docs/chat_background/old.jpg');
    // With no chat under this tag, the path comes from the copy the controller takes when it is
    // built, so the stored value must be put before this line.
    const { logic, offered } = backgroundScreen('_closed', null);
    expect(logic.backgroundPath).toBe('/docs/chat_background/old.jpg');
    await logic.selectPicture();
    expect(offered).toEqual([['Reset']]);
    await logic.recover();
    expect(logic.backgroundPath).toBe('');
    expect(DataSp.getChatBackground('peer')).toBe('');
  });

  it('a failed copy stores nothing and says so', async () => {
    const chat = await open(single);
    const { logic } = backgroundScreen(GetTags.chat, '/cache/picked/p.jpg', async () => {
      throw new Error('disk full');
    });
    // The copy fails before `changeBackground` is reached, so nothing is stored. The controller
    // catches the error, so this await resolves and the toast is what the user sees.
    await logic.selectPicture();
    await settle();
    expect(chat.display.backgroundPath).toBe('');
    expect(DataSp.getChatBackground('peer')).toBe('');
    expect(toasts).toEqual(['The operation failed, please try again']);
  });

  it('draws the chosen picture behind the sample, and none once reset', async () => {
    await DataSp.putChatBackground('peer', '/docs/chat_background/old.jpg');
    const { logic } = backgroundScreen('_closed', '/cache/picked/new.jpg');
    // The page gets its controller by class, so this prepared one must be registered before
    // rendering.
    Injector.put(logic);
    render(<SetBackgroundImagePage />);
    await act(settle);
    expect(screen.getByTestId('chat-background-picture')).toBeTruthy();
    await act(() => logic.recover());
    expect(screen.queryByTestId('chat-background-picture')).toBeNull();
    await act(() => logic.selectPicture());
    expect(screen.getByTestId('chat-background-picture')).toBeTruthy();
    expect(screen.getByTestId('font-sample')).toBeTruthy();
  });
});
